/*
 * Checks isSet value by value: true, 1 and "1" are set, while 2 and "true" are not.
 */
import { isSet } from './flags';

describe('isSet', () => {
  it('reads a boolean, 0/1 and "0"/"1"', () => {
    expect([true, 1, '1'].map(isSet)).toEqual([true, true, true]);
    expect([false, 0, '0'].map(isSet)).toEqual([false, false, false]);
  });

  it('reads anything else as not set', () => {
    expect([undefined, null, '', 'true', 2, {}].map(isSet)).toEqual([false, false, false, false, false, false]);
  });
});
