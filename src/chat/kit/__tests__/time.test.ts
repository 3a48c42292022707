/*
 * Pins the chat's time texts and the same-day check to a fixed clock. The fixtures are built from
 * local date parts and read back by local getters, and formatTime gets NOW as its last argument,
 * so the expected texts do not depend on the day of the run. Both display forms are covered, along
 * with missing times.
 */
import { formatTime, isSameDay } from '../time';

// Local-time fixtures: a Wednesday afternoon as "now".
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();
const NOW = at(2026, 5, 13, 16, 0);

describe('formatTime', () => {
  // Days count between local midnights: 23:59 on the 12th is only 16 hours back from NOW, yet one
  // day away, so it reads "昨天".
  it.each([
    ['today, 12-hour clock', at(2026, 5, 13, 9, 5), 12, '上午9:05'],
    ['today afternoon, 12-hour clock', at(2026, 5, 13, 15, 20), 12, '下午3:20'],
    ['noon, 12-hour clock', at(2026, 5, 13, 12, 0), 12, '下午12:00'],
    ['today, 24-hour clock', at(2026, 5, 13, 9, 5), 24, '09:05'],
    ['yesterday just before midnight', at(2026, 5, 12, 23, 59), 12, '昨天'],
    ['within the week', at(2026, 5, 10, 8, 0), 12, '星期日'],
    ['earlier this year', at(2026, 1, 2, 8, 0), 12, '1/2'],
    ['an earlier year', at(2025, 12, 31, 8, 0), 12, '2025/12/31'],
  ] as const)('CONV: %s', (_name, ms, cycle, text) => {
    expect(formatTime(ms, 'CONV', cycle, NOW)).toBe(text);
  });

  it.each([
    ['today', at(2026, 5, 13, 9, 5), '09:05'],
    ['yesterday', at(2026, 5, 12, 18, 30), '昨天 18:30'],
    ['this year', at(2026, 3, 1, 7, 0), '3月1日 07:00'],
    ['an earlier year', at(2024, 2, 29, 7, 0), '2024年2月29日 07:00'],
  ])('TIMELINE: %s', (_name, ms, text) => {
    expect(formatTime(ms, 'TIMELINE', 24, NOW)).toBe(text);
  });

  // These return before any date is built; 0 would otherwise show as a date around 1970.
  it.each([0, NaN, -5])('gives no text for the missing time %p', (ms) => {
    expect(formatTime(ms, 'CONV', 12, NOW)).toBe('');
  });
});

describe('isSameDay', () => {
  it.each([
    [at(2026, 5, 13, 0, 0), at(2026, 5, 13, 23, 59), true],
    [at(2026, 5, 12, 23, 59), at(2026, 5, 13, 0, 0), false],
    [at(2025, 5, 13, 10), at(2026, 5, 13, 10), false],
    [NaN, at(2026, 5, 13), false],
  ])('%p and %p: %p', (a, b, same) => {
    expect(isSameDay(a, b)).toBe(same);
  });
});
