import type { Dispatch, Middleware, UnknownAction } from 'redux';
import type { Id } from '../../services/records';
import { sameId } from '../../services/records';
import { CrossPageTypes } from '../../store/crossScreen';

// Every open group home keeps its state in a private store, but the join application, the member list
// and the group settings report their results to the application store. This table of open homes and
// the application store's middleware below carry those results into the private stores concerned.

/** A screen that a group home opens and whose result comes back to it without a group id. */
export type ReportingRoute = 'GroupJoin' | 'GroupMember';

export interface OpenHome {
  /** Notes that this home has just opened the join application or the member list. */
  opened(route: ReportingRoute): void;
  /** Takes the home out of the table; it gets nothing afterwards. */
  close(): void;
}

interface Entry {
  groupId: Id;
  dispatch: Dispatch;
  /** When this home last opened each reporting screen (a running count, higher is later). */
  openedAt: Partial<Record<ReportingRoute, number>>;
}

const homes = new Set<Entry>();
let clock = 0;

/** Enters an open group home; `dispatch` is its private store's. */
export function openHome(groupId: Id, dispatch: Dispatch): OpenHome {
  const entry: Entry = { groupId, dispatch, openedAt: {} };
  homes.add(entry);
  return {
    opened(route) {
      clock += 1;
      entry.openedAt[route] = clock;
    },
    close() {
      homes.delete(entry);
    },
  };
}

/**
 * The group a join or member result is about: that of the open home that opened the reporting screen
 * last. Screens only go back the way they came, so the screen that reports is the one that home opened:
 * any home opened after it has been closed by then.
 */
function groupOpening(route: ReportingRoute): Id | undefined {
  let latest: Entry | undefined;
  for (const entry of homes) {
    const at = entry.openedAt[route];
    if (at !== undefined && (!latest || at > (latest.openedAt[route] ?? 0))) latest = entry;
  }
  return latest?.groupId;
}

function deliver(action: UnknownAction, groupId: Id | undefined): void {
  if (groupId === undefined) return;
  // Several homes of one group may be open; all of them show the change.
  for (const entry of [...homes]) {
    if (sameId(entry.groupId, groupId)) entry.dispatch(action);
  }
}

/** Hands join, removal and settings results that reach the application store on to the open homes. */
export const groupHomeResults: Middleware = () => (next) => (action) => {
  const result = next(action);
  const page = action as UnknownAction;
  switch (page.type) {
    case CrossPageTypes.GroupJoin_JOIN:
      deliver(page, groupOpening('GroupJoin'));
      break;
    case CrossPageTypes.GroupMember_KICK:
      deliver(page, groupOpening('GroupMember'));
      break;
    case CrossPageTypes.GroupBuild_BUILD:
      deliver(page, (page.payload as { groupId?: Id } | undefined)?.groupId);
      break;
    default:
      break;
  }
  return result;
};
