import type { LocalPhoto } from './types';

// Pickers are ordinary routes that hand a choice back to the screen that opened them. The caller's
// promise waits in this table under a request id; only the id travels in the route, so route
// parameters stay plain data.

/** What each picker hands back. */
export interface PickerChoices {
  /** The picked photos, in the order of picking. */
  ToolImages: LocalPhoto[];
  /** The chosen city's name. */
  ToolCitys: string;
  /** The chosen item's name. */
  ToolProps: string;
}

export type PickerName = keyof PickerChoices;

type Settle<N extends PickerName> = (choice: PickerChoices[N] | undefined) => void;
type PendingPicks = { [N in PickerName]: Map<string, Settle<N>> };

const pending: PendingPicks = { ToolImages: new Map(), ToolCitys: new Map(), ToolProps: new Map() };
let issued = 0;

/** Registers a waiting caller and gives the id its picker answers under. */
export function beginPick<N extends PickerName>(picker: N, settle: Settle<N>): string {
  issued += 1;
  const requestId = `${picker}-${issued}`;
  const table: Map<string, Settle<N>> = pending[picker];
  table.set(requestId, settle);
  return requestId;
}

/**
 * The picker's answer: the choice, or nothing when it closes without one. Only the first answer for an
 * id counts; an id that is unknown or already answered is ignored.
 */
export function answerPick<N extends PickerName>(picker: N, requestId: unknown, choice?: PickerChoices[N]): void {
  if (typeof requestId !== 'string') return;
  const table: Map<string, Settle<N>> = pending[picker];
  const settle = table.get(requestId);
  if (!settle) return;
  table.delete(requestId);
  settle(choice);
}

/** Whether a caller still waits for this picker's answer under `requestId`. */
export function isWaiting(picker: PickerName, requestId: unknown): boolean {
  return typeof requestId === 'string' && pending[picker].has(requestId);
}

/** Number of picks still waiting for their picker. */
export function pendingPicks(): number {
  return Object.values(pending).reduce((sum, table) => sum + table.size, 0);
}
