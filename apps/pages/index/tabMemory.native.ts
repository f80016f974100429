/*
 * Keeps no tab position, so each recall answers that none is kept.
 */
import type { TabMemory } from './tabMemory';

export const tabMemory: TabMemory = {
  recall: () => undefined,
  keep: () => {},
  forget: () => {},
};
