/*
 * Checks the gate that lets a link through only for a user with a bound phone. Each case fixes the
 * answer of `hasPhone`, then reads three results: the boolean the gate resolves to, the screens it
 * opened and the messages it showed. A failed check resolves to false rather than rejecting.
 */
import { accepted } from '../../core/answer';
import { MsgHelper } from '../../core/MsgHelper';
import { fault, signedOut, unreachable } from '../../core/testing/answers';
import type { Api as RealApi } from '../../services/Api';
import { phoneGate } from './phoneGate';

// Jest hoists this call above the imports, so the gate is loaded with the fake `Api`.
jest.mock('../../services/Api', () => ({ Api: { my: { hasPhone: jest.fn() } } }));

const hasPhone = jest.requireMock<{ Api: { my: { hasPhone: jest.MockedFunction<typeof RealApi.my.hasPhone> } } }>(
  '../../services/Api',
).Api.my.hasPhone;
let jumpRoute: jest.SpyInstance;
let toast: jest.SpyInstance;
// The reset drops the previous case's answer, and the stubbed helpers record calls without
// navigating or showing anything.
beforeEach(() => {
  hasPhone.mockReset();
  jumpRoute = jest.spyOn(MsgHelper, 'jumpRoute').mockImplementation(() => undefined);
  toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

test.each([
  { name: 'a bound phone lets the link through', answer: accepted(true), allowed: true, jumps: [], told: [] },
  {
    name: 'no phone opens BindPhone instead',
    answer: accepted(false),
    allowed: false,
    jumps: [['BindPhone']],
    told: [],
  },
  {
    name: 'a check that cannot be made keeps the user where they are, told why',
    answer: unreachable(),
    allowed: false,
    jumps: [],
    told: [['网络不可用，请稍后重试']],
  },
  { name: 'a server fault', answer: fault(), allowed: false, jumps: [], told: [['系统性能提升中，请稍后重试。']] },
  // The client has sent the user to sign in already.
  { name: 'an ended session', answer: signedOut(), allowed: false, jumps: [], told: [] },
])('$name', async ({ answer, allowed, jumps, told }) => {
  hasPhone.mockResolvedValue(answer);
  await expect(phoneGate()).resolves.toBe(allowed);
  // `toEqual` compares array lengths, so an explicit undefined argument would make a call differ
  // from ['BindPhone']; it is filtered out first.
  expect(jumpRoute.mock.calls.map((call: unknown[]) => call.filter((arg) => arg !== undefined))).toEqual(jumps);
  expect(toast.mock.calls).toEqual(told);
});

test('the parameters go with the binding form', async () => {
  hasPhone.mockResolvedValue(accepted(false));
  await phoneGate({ wx: true });
  expect(jumpRoute.mock.calls).toEqual([['BindPhone', { wx: true }]]);
});
