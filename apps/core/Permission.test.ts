/*
 * Runs the permission flow against a mocked device layer, so no system request or settings screen
 * takes part. Each test queues the statuses the device will report and, where a prompt is
 * expected, the user's answer to it, then checks the outcome. The queue has to follow the order of
 * reads in `attempt`: the first status, the one after the system request, the one after the return
 * from the settings.
 */
import { devicePermissions, type PermissionStatus } from './devicePermissions';
import { MsgHelper } from './MsgHelper';
import { Permission, PermissionError, PermissionTexts } from './Permission';

jest.mock('./devicePermissions', () => ({
  devicePermissions: {
    status: jest.fn(),
    request: jest.fn(() => Promise.resolve()),
    openSettings: jest.fn(() => Promise.resolve()),
    returnFromSettings: jest.fn(() => Promise.resolve()),
    currentPosition: jest.fn(),
  },
}));

const device = jest.mocked(devicePermissions);
let alert: jest.SpyInstance;

/** The statuses the platform reports, one per read. */
function statuses(...list: PermissionStatus[]): void {
  // Each status serves a single read and they are used up in this order.
  for (const status of list) device.status.mockResolvedValueOnce(status);
}

beforeEach(() => {
  // A reset also drops queued statuses that an earlier test did not use; merely clearing the calls
  // would hand them to the next test.
  jest.resetAllMocks();
  alert = jest.spyOn(MsgHelper, 'alert');
});
afterEach(() => alert.mockRestore());

const { title, message } = PermissionTexts.photo;

describe('hasAndRequest', () => {
  it('first use, allowed: the system request and no further dialog', async () => {
    statuses('undetermined', 'authorized');
    await expect(Permission.hasAndRequest('photo', title, message)).resolves.toBeUndefined();
    expect(device.request).toHaveBeenCalledWith('photo');
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['取消 fails', false, false],
    ['去开启 opens the settings and succeeds once it was turned on there', true, true],
  ])('first use, refused, then %s', async (_name, toSettings, granted) => {
    // Cancelling ends the flow after the second read, so the third status is needed only when the
    // settings are opened.
    statuses('undetermined', 'denied', granted ? 'authorized' : 'denied');
    alert.mockResolvedValueOnce(toSettings);
    const result = Permission.hasAndRequest('photo', title, message);
    if (granted) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toBeInstanceOf(PermissionError);
    expect(alert).toHaveBeenCalledWith(
      '"Velqo"想访问您的照片',
      '开启照片访问权限,\n您可以上传相册中的内容',
      '去开启',
      '取消',
    );
    expect(device.openSettings).toHaveBeenCalledTimes(toSettings ? 1 : 0);
  });

  it('back from the settings without turning it on fails', async () => {
    // A status that is already denied skips the system request, so the second value is the read
    // after the settings.
    statuses('denied', 'denied');
    alert.mockResolvedValueOnce(true);
    await expect(Permission.hasAndRequest('contacts', 't', 'm')).rejects.toMatchObject({
      kind: 'contacts',
      status: 'denied',
    });
    expect(device.returnFromSettings).toHaveBeenCalled();
  });

  it.each(['denied', 'restricted'] as const)(
    'already %s with the prompt switched off: no dialog, a failure',
    async (status) => {
      statuses(status);
      await expect(Permission.hasAndRequest('notification', 't', 'm', false, false)).rejects.toBeInstanceOf(
        PermissionError,
      );
      expect(alert).not.toHaveBeenCalled();
    },
  );

  it('the prompt follows a refused first request even when the caller switched it off', async () => {
    // The caller's two false flags apply to the first pass only; after the system request
    // `attempt` runs again with both set to true.
    statuses('undetermined', 'denied');
    alert.mockResolvedValueOnce(false);
    await expect(Permission.hasAndRequest('location', 't', 'm', false, false)).rejects.toBeInstanceOf(PermissionError);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('asks the system only once when the status stays undetermined', async () => {
    // The second pass may not request again, so a status that is still undetermined goes on to the
    // prompt instead of asking the system in a loop.
    statuses('undetermined', 'undetermined');
    alert.mockResolvedValueOnce(false);
    await expect(Permission.hasAndRequest('photo', title, message)).rejects.toBeInstanceOf(PermissionError);
    expect(device.request).toHaveBeenCalledTimes(1);
  });
});

describe('latlng', () => {
  it('gives the position when location is allowed', async () => {
    statuses('authorized');
    device.currentPosition.mockResolvedValueOnce({ latitude: 31.2, longitude: 121.5 });
    await expect(Permission.latlng()).resolves.toEqual({ latitude: 31.2, longitude: 121.5 });
  });

  it('gives nothing and shows nothing when the position service fails', async () => {
    statuses('authorized');
    // Only a failing position read is turned into undefined; a refused permission is thrown before
    // that and reaches the caller, as the next test shows.
    device.currentPosition.mockRejectedValueOnce(new Error('no fix'));
    await expect(Permission.latlng()).resolves.toBeUndefined();
    expect(alert).not.toHaveBeenCalled();
  });

  it('fails without a dialog when location was denied', async () => {
    statuses('denied');
    await expect(Permission.latlng()).rejects.toBeInstanceOf(PermissionError);
    expect(alert).not.toHaveBeenCalled();
    expect(device.currentPosition).not.toHaveBeenCalled();
  });
});
