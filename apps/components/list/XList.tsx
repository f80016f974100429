import type React from 'react';
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo, type StyleProp, type ViewStyle } from 'react-native';
import { AnswerFailure } from '../../core/answer';
import { tellFailure } from '../../core/failureNotice';
import { MsgHelper, type SignalEventName } from '../../core/MsgHelper';
import { XText } from '../XText';
import { REFRESH_TAIL_MS } from './XRfreshScroll';
import { XRefreshControl } from './XRefreshControl';
import { useBottomInset } from './bottomInset';
import { animateRows } from './animateRows';

/** Rows the list must exceed before it shows its end text. */
const END_TEXT_ROWS = 20;
export const END_TEXT = '我是有底线的';

/** Where the rows come from: the list only waits for these, what they return is ignored. */
export type XListDataApi = {
  refresh: () => unknown;
  next: () => unknown;
  /** The list's own first load, for a screen that has asked for the first page already. */
  first?: () => unknown;
};

export type XListHandle = { scrollToTop: () => void; reload: () => void };

export type XListProps<T> = {
  dataApi: XListDataApi;
  dataList: readonly T[];
  renderItem: (item: T, index: number) => React.ReactElement | null;
  keyName?: string;
  column?: number;
  head?: React.ReactElement | null;
  footer?: React.ReactElement | null;
  empty?: React.ReactElement | null;
  /** Bus event that reloads the list. */
  event?: SignalEventName;
  eventHandle?: () => void;
  manual?: boolean;
  autoBottom?: boolean;
  onEndReachedThreshold?: number;
  windowSize?: number;
  /** Rows drawn in the first commit; the list's default (10) unless given. */
  initialNumToRender?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: React.Ref<XListHandle>;
};

const nextFrame = (task: () => void) => requestAnimationFrame(task);

export function XList<T>({
  dataApi,
  dataList,
  renderItem,
  keyName = 'id',
  column = 1,
  head,
  footer,
  empty,
  event,
  eventHandle,
  manual = false,
  autoBottom = false,
  onEndReachedThreshold = 0.3,
  windowSize = 50,
  initialNumToRender,
  style,
  testID,
  ref,
}: XListProps<T>) {
  // The data source is taken once: screens hand over a memoised action set.
  const source = useRef(dataApi).current;
  const list = useRef<FlatList<T>>(null);
  const inset = useBottomInset();
  const [initialised, setInitialised] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);
  const pullRunning = useRef(false);
  const endTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alive = useRef(true);
  const eventHandleRef = useRef(eventHandle);
  eventHandleRef.current = eventHandle;

  const shownRows = useRef(dataList);
  if (shownRows.current !== dataList) {
    shownRows.current = dataList;
    animateRows();
  }

  const load = useCallback(
    async (which: 'first' | 'refresh' | 'next') => {
      if (busy.current) return;
      busy.current = true;
      try {
        if (which === 'next') await source.next();
        else if (which === 'first' && source.first) await source.first();
        else await source.refresh();
      } catch (error) {
        // The rows stay as they are. A pull is the user's own asking: they hear of its failure.
        if (which === 'refresh' && error instanceof AnswerFailure) tellFailure(error.failure);
      } finally {
        busy.current = false;
        if (alive.current) setInitialised(true);
      }
    },
    [source],
  );

  const pullCycle = useCallback(async () => {
    if (pullRunning.current) return;
    pullRunning.current = true;
    setRefreshing(true);
    await load('refresh');
    nextFrame(() => {
      pullRunning.current = false;
      clearTimeout(endTimer.current);
      endTimer.current = setTimeout(() => {
        if (alive.current) setRefreshing(false);
      }, REFRESH_TAIL_MS);
    });
  }, [load]);

  const selfReload = useCallback(() => {
    eventHandleRef.current?.();
    // Negative offset brings the indicator into view where the platform allows it.
    list.current?.scrollToOffset({ offset: -65, animated: true });
    nextFrame(() => void pullCycle());
  }, [pullCycle]);

  useImperativeHandle(ref, () => ({
    scrollToTop: () => list.current?.scrollToOffset({ offset: 0, animated: true }),
    reload: selfReload,
  }));

  // The first page is asked for once, when the list is first shown.
  const manualAtMount = useRef(manual).current;
  useEffect(() => {
    alive.current = true;
    if (!manualAtMount) void load('first');
    return () => {
      alive.current = false;
      clearTimeout(endTimer.current);
    };
  }, [load, manualAtMount]);

  useEffect(() => {
    if (!event) return;
    const listener = () => selfReload();
    MsgHelper.on(event, listener);
    return () => MsgHelper.remove(event, listener);
  }, [event, selfReload]);

  if (empty && dataList.length === 0 && (initialised || manual)) return empty;

  const keyExtractor = (item: T, index: number) => {
    const value = keyName ? (item as Record<string, unknown>)[keyName] : undefined;
    // Any other value would make every row's key "[object Object]".
    return typeof value === 'string' || typeof value === 'number' ? String(value) : String(index);
  };

  let tail: React.ReactElement | null = null;
  if (footer && initialised) tail = footer;
  else if (dataList.length > END_TEXT_ROWS) {
    tail = (
      <View style={styles.end}>
        <XText style={styles.endText}>{END_TEXT}</XText>
      </View>
    );
  }

  return (
    <FlatList
      ref={list}
      key={`columns-${column}`}
      testID={testID}
      data={dataList}
      renderItem={({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index)}
      keyExtractor={keyExtractor}
      numColumns={column}
      ListHeaderComponent={head ?? null}
      ListFooterComponent={tail}
      onEndReached={() => void load('next')}
      onEndReachedThreshold={onEndReachedThreshold}
      windowSize={windowSize}
      initialNumToRender={initialNumToRender}
      contentContainerStyle={inset ? [style, { paddingBottom: inset }] : style}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      onContentSizeChange={autoBottom ? () => list.current?.scrollToEnd({ animated: true }) : undefined}
      refreshControl={<XRefreshControl refreshing={refreshing} onRefresh={() => void pullCycle()} />}
    />
  );
}

const styles = StyleSheet.create({
  end: { height: 24, alignItems: 'center', justifyContent: 'center' },
  endText: { fontSize: 10, color: '#8E8E93' },
});
