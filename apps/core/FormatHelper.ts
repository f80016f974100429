import { Config } from './Config';
import { MsgHelper } from './MsgHelper';

// Text preparation for inputs, display cutting, picture addresses and the relative times under posts.

/** Prepares a typed text: drops leading newlines, cuts at `limit` with a toast, collapses newline runs. */
function trim(text: string | null | undefined, limit = 0, collapse = false): string {
  if (!text) return '';
  let result = text.replace(/^\n+/, '');
  if (limit !== 0 && result.length > limit) {
    void MsgHelper.toast(`最多输入${limit}个字`);
    result = result.slice(0, limit);
  }
  if (collapse) result = result.replace(/\n+/g, '\n');
  return result;
}

/** A picture key's full address on the image host; full web addresses stay as they are. */
function toImage(key: string | number | null | undefined): string | undefined {
  if (key === null || key === undefined || key === '') return undefined;
  const text = String(key);
  return text.includes('http') ? text : Config.imageHost + text;
}

function toImages(value: string | string[] | null | undefined): Array<string | undefined> {
  if (!value) return [];
  if (Array.isArray(value)) return value;
  return value.split(',').map(toImage);
}

/** Cuts a text to a display width where CJK characters count 2 and others 1. */
function sub(text: string, max: number, ellipsis = true): string {
  let width = 0;
  let kept = 0;
  for (; kept < text.length; kept += 1) {
    const code = text.charCodeAt(kept);
    const next = width + (code >= 0x4e00 && code <= 0x9fa5 ? 2 : 1);
    if (next > max) break;
    width = next;
  }
  if (kept === text.length) return text;
  return ellipsis ? `${text.slice(0, kept)}...` : text.slice(0, kept);
}

const LOCAL_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/** Milliseconds since the epoch of a time given as a number, digits or a date text; NaN when unreadable. */
function toMillis(time: number | string): number {
  if (typeof time === 'number') return time;
  if (/^\d+$/.test(time)) return Number(time);
  // "YYYY-MM-DD HH:mm:ss" is local time; not every JavaScript engine parses it.
  const local = LOCAL_TIME.exec(time);
  if (local) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = local;
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime();
  }
  return Date.parse(time);
}

/** Whole seconds from `time` to now, rounded up. */
function toSeconds(time: number): number {
  return Math.ceil((Date.now() - time) / 1000);
}

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Relative time: seconds, minutes, hours ago, or the local date after a day. */
function toPretyTime(time: number | string | null | undefined): string {
  if (!time) return '';
  const millis = toMillis(time);
  if (Number.isNaN(millis)) return '';
  const s = Math.max(0, Math.trunc((Date.now() - millis) / 1000));
  if (s > 86400) {
    const date = new Date(millis);
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  }
  if (s <= 60) return `${s}秒之前`;
  if (s <= 3600) return `${Math.ceil(s / 60)}分钟之前`;
  return `${Math.ceil(s / 3600)}小时之前`;
}

export const FormatHelper = { trim, toImages, toImage, sub, toSeconds, toPretyTime };
