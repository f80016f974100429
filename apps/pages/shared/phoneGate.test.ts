/*
 * Checks the gate's three outcomes, bound, unbound and failed check, against a mocked phone lookup
 * and a spied jump.
 */
import { MsgHelper } from '../../core/MsgHelper';
import { phoneGate } from './phoneGate';

// Jest hoists this above the imports, so the gate already gets the fake `Api`.
jest.mock('../../services/Api', () => ({ Api: { my: { hasPhone: jest.fn() } } }));

const hasPhone = jest.requireMock<{ Api: { my: { hasPhone: jest.Mock } } }>('../../services/Api').Api.my.hasPhone;
let jumpRoute: jest.SpyInstance;
beforeEach(() => {
  hasPhone.mockReset();
  jumpRoute = jest.spyOn(MsgHelper, 'jumpRoute').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['a bound phone lets the link through', () => hasPhone.mockResolvedValue(true), true, []],
  ['no phone opens BindPhone instead', () => hasPhone.mockResolvedValue(false), false, [['BindPhone']]],
  ['a failed check keeps the user where they are', () => hasPhone.mockRejectedValue(new Error('offline')), false, []],
])('%s', async (_, answer, allowed, jumps) => {
  answer();
  await expect(phoneGate()).resolves.toBe(allowed);
  // Comparing the whole call list also proves that no jump happens where none is expected.
  expect(jumpRoute.mock.calls).toEqual(jumps);
});
