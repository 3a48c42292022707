// Time texts of the chat: the conversation row ("CONV") and the day separator ("TIMELINE").
// All times are milliseconds, read in the device's local time zone.

export type TimeForm = 'CONV' | 'TIMELINE';

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const DAY_MS = 24 * 60 * 60 * 1000;

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function startOfDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Whole local days between the two times' days (0 for the same day). */
function dayDistance(earlier: number, later: number): number {
  return Math.round((startOfDay(later) - startOfDay(earlier)) / DAY_MS);
}

export function isSameDay(a: number, b: number): boolean {
  if (!Number.isFinite(a) || !Number.isFinite(b)) return false;
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

/** The clock time; `hourCycle` 12 writes "上午9:05" / "下午3:20", 24 writes "09:05" / "15:20". */
export function clockText(ms: number, hourCycle: 12 | 24 = 24): string {
  const d = new Date(ms);
  const h = d.getHours();
  const m = pad(d.getMinutes());
  if (hourCycle === 24) return `${pad(h)}:${m}`;
  const half = h < 12 ? '上午' : '下午';
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${half}${h12}:${m}`;
}

/**
 * "CONV": today the clock time, yesterday "昨天", within the week the weekday, this year "M/D",
 * earlier "YYYY/M/D". "TIMELINE": the same day words followed by the clock time.
 * A missing or invalid time gives the empty text (a conversation without messages).
 */
export function formatTime(
  ms: number,
  form: TimeForm,
  hourCycle: 12 | 24 = 24,
  now: number = Date.now(),
): string {
  if (!Number.isFinite(ms) || ms <= 0) return '';
  const d = new Date(ms);
  const days = dayDistance(ms, now);
  const sameYear = d.getFullYear() === new Date(now).getFullYear();
  const clock = clockText(ms, hourCycle);
  if (form === 'CONV') {
    if (days <= 0) return clock;
    if (days === 1) return '昨天';
    if (days < 7) return WEEKDAYS[d.getDay()];
    if (sameYear) return `${d.getMonth() + 1}/${d.getDate()}`;
    return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
  }
  if (days <= 0) return clock;
  if (days === 1) return `昨天 ${clock}`;
  if (days < 7) return `${WEEKDAYS[d.getDay()]} ${clock}`;
  if (sameYear) return `${d.getMonth() + 1}月${d.getDate()}日 ${clock}`;
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日 ${clock}`;
}
