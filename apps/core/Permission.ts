import { devicePermissions, type Coordinates, type PermissionKind, type PermissionStatus } from './devicePermissions';
import { MsgHelper } from './MsgHelper';

// Runtime permissions with the app's own settings prompt, and the current position.

export type { Coordinates, PermissionKind, PermissionStatus };

/** The texts of the settings prompt of each permission kind. */
export const PermissionTexts = {
  photo: { title: '"Velqo"想访问您的照片', message: '开启照片访问权限,\n您可以上传相册中的内容' },
  location: {
    title: '允许“Velqo”在您使用该应用时访问您的位置吗？',
    message: '您的位置将被用来获取您感兴趣地区的信息。',
  },
  contacts: { title: '“Velqo”想访问你的通讯录', message: 'Velqo仅会使用通讯录\n帮你找到好友加入的群' },
  notification: {
    title: '允许“Velqo”想给您发送通知',
    message: '“通知”可能包括提醒、声音和图标标记。这些可在“设置”中配置。',
  },
} as const satisfies Record<PermissionKind, { title: string; message: string }>;

/** A permission the user did not grant. */
export class PermissionError extends Error {
  readonly kind: PermissionKind;
  readonly status: PermissionStatus;

  constructor(kind: PermissionKind, status: PermissionStatus) {
    super(`permission "${kind}" is ${status}`);
    this.name = 'PermissionError';
    this.kind = kind;
    this.status = status;
  }
}

function open(): Promise<void> {
  return devicePermissions.openSettings();
}

function has(kind: PermissionKind): Promise<PermissionStatus> {
  return devicePermissions.status(kind);
}

function request(kind: PermissionKind): Promise<void> {
  return devicePermissions.request(kind);
}

async function attempt(
  kind: PermissionKind,
  title: string,
  message: string,
  prompt: boolean,
  settings: boolean,
  mayRequest: boolean,
): Promise<void> {
  const status = await has(kind);
  if (status === 'authorized') return;
  if (status === 'undetermined' && mayRequest) {
    await request(kind);
    // Whoever refuses the system request gets the app's prompt at once, whatever the caller asked.
    return attempt(kind, title, message, true, true, false);
  }
  if (!prompt || !settings) throw new PermissionError(kind, status);
  const toSettings = await MsgHelper.alert(title, message, '去开启', '取消');
  if (!toSettings) throw new PermissionError(kind, status);
  await open();
  // Back from the settings, the permission counts as given only if the user turned it on there.
  await devicePermissions.returnFromSettings();
  const after = await has(kind);
  if (after !== 'authorized') throw new PermissionError(kind, after);
}

/**
 * Completes when the permission is granted, fails when it is refused. `prompt` and `settings` both
 * allow the settings prompt for a refused permission; either one false fails at once without a dialog.
 */
function hasAndRequest(
  kind: PermissionKind,
  title: string,
  message: string,
  prompt = true,
  settings = true,
): Promise<void> {
  return attempt(kind, title, message, prompt, settings, true);
}

/**
 * The current position. Fails when location is refused; gives nothing when the position service
 * reports an error.
 */
async function latlng(): Promise<Coordinates | undefined> {
  const { title, message } = PermissionTexts.location;
  await hasAndRequest('location', title, message, false, false);
  try {
    return await devicePermissions.currentPosition();
  } catch {
    return undefined;
  }
}

export const Permission = { open, has, request, hasAndRequest, latlng };
