/*
 * Feeds single inputs to the SMS form's reducer and checks the text it keeps and whether a code
 * may be requested.
 */
import { LoginSms, loginSmsInitial, loginSmsReducer } from './loginSmsSlice';

const typed = (name: 'phone' | 'code', value: string) =>
  loginSmsReducer(loginSmsInitial(), LoginSms.CHANGE({ name, value }));

// Cleaning comes before the phone check, so spaces and full-width digits still pass, while eight
// digits or a leading 2 do not.
it.each([
  ['13966660000', '13966660000', false],
  ['abc13966660', '13966660', true],
  ['139 6666 0000', '13966660000', false],
  ['１３９６６６６００００', '13966660000', false],
  ['23966660000', '23966660000', true],
])('the phone field takes %j as %j; a code may be asked for: %s', (input, kept, sendDisable) => {
  const state = typed('phone', input);
  expect(state.request.phone).toBe(kept);
  expect(state.sendDisable).toBe(sendDisable);
});

it('the code field keeps digits only', () => {
  expect(typed('code', ' 12a34 ').request.code).toBe('1234');
});
