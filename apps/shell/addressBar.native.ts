/*
 * Reports no address and drops each stack handed to it.
 */
import type { AddressBar } from './addressBar';

export const addressBar: AddressBar = {
  enabled: false,
  current: () => undefined,
  rememberStack: () => {},
  recallStack: () => undefined,
};
