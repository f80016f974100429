// Times as people in China read them, whatever the server's own zone: "2025-03-08 14:05" and the like.

const parts = new Intl.DateTimeFormat('zh-CN', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** The date with `separator` between year, month and day, then the hour and minute. */
export function chinaTime(ms: number, separator: '-' | '/'): string {
  const all = parts.formatToParts(ms);
  const part = (type: Intl.DateTimeFormatPartTypes) => all.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}${separator}${part('month')}${separator}${part('day')} ${part('hour')}:${part('minute')}`;
}
