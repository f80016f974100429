import type { ReactElement, Ref } from 'react';
import type { SignalEventName } from '../../../core/MsgHelper';
import type { Feed } from '../../../services/records';
import { XList, type XListDataApi, type XListHandle } from '../../list/XList';

/** Rows of photo lists keep five screens drawn around the visible part. */
const FEED_WINDOW = 5;
/**
 * The first commit draws about one phone screen of rows, so that the first ones show sooner; the rest
 * follow in the list's next batches.
 */
const FEED_FIRST_ROWS = 5;

export type XFeedListProps = {
  /** Loads the first page (on open, on pull-down and on `event`) and the following ones. */
  source: XListDataApi;
  feeds: readonly Feed[];
  renderRow: (feed: Feed, index: number) => ReactElement | null;
  /** Shown while there is no feed. */
  empty: ReactElement;
  /** The bus event that scrolls the list to its top and reloads it. */
  event?: SignalEventName;
  /** The list loads nothing by itself: its screen starts it (a search). */
  manual?: boolean;
  testID: string;
  ref?: Ref<XListHandle>;
};

/** A feed list paged by its source: one row per feed, keyed by the feed id. */
export function XFeedList({ source, feeds, renderRow, empty, event, manual, testID, ref }: XFeedListProps) {
  return (
    <XList
      ref={ref}
      dataApi={source}
      dataList={feeds}
      renderItem={renderRow}
      keyName="feedId"
      event={event}
      manual={manual}
      windowSize={FEED_WINDOW}
      initialNumToRender={FEED_FIRST_ROWS}
      empty={empty}
      testID={testID}
    />
  );
}
