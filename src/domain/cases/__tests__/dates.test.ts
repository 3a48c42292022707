// Timeline days must never pass through UTC. Jest cannot switch the zone of its own process,
// so each zone runs the helpers in a child node process.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

/**
 * Four levels up is the project root; the child runs there so that node finds `tsx`.
 */
const root = resolve(__dirname, '../../../..');

/**
 * 23:30 in Los Angeles is already the next day in UTC, and 00:30 in Shanghai is still the day
 * before, so a detour through UTC would shift one of them. 8 March and 1 November 2026 are the
 * American clock changes.
 */
const script = `
const load = async (path) => { const m = await import(path); return m.default ?? m; };
const { formatLocalDay, parseLocalDay } = await load(${JSON.stringify(resolve(root, 'src/platform/datepicker/localDay.ts'))});
const { defaultCaseName } = await load(${JSON.stringify(resolve(root, 'src/domain/cases/model.ts'))});
const days = ['2026-01-05', '2026-03-08', '2026-11-01', '2024-02-29', '2026-12-31'];
console.log(JSON.stringify({
  offset: new Date(2026, 0, 5).getTimezoneOffset(),
  lateEvening: formatLocalDay(new Date(2026, 0, 5, 23, 30)),
  earlyMorning: formatLocalDay(new Date(2026, 0, 5, 0, 30)),
  roundTrip: days.map((d) => formatLocalDay(parseLocalDay(d))),
  dayOfMonth: parseLocalDay('2026-01-05').getDate(),
  invalid: ['2026-02-30', '2026-1-5', '', null, '2026-01-05T00:00'].map((d) => parseLocalDay(d)),
  name: defaultCaseName(new Date(2026, 11, 31, 23, 59, 58)),
}));
`;

/**
 * The zone is in the child's environment before its first date is made. The result is read from
 * the last line of output, so earlier lines do no harm.
 */
function runIn(tz: string) {
  const res = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    cwd: root,
    env: { ...process.env, TZ: tz },
    encoding: 'utf8',
  });
  if (res.status !== 0) throw new Error(res.stderr);
  return JSON.parse(res.stdout.trim().split('\n').pop()!);
}

describe.each([
  ['America/Los_Angeles', 480],
  ['Asia/Shanghai', -480],
])('local calendar days in %s', (tz, offset) => {
  // Runs while the tests are being collected, once per zone; the cases below share the result.
  const out = runIn(tz);

  // Guards the other cases, which could pass in a wrong zone without proving anything. The offset
  // is UTC minus local time in minutes: eight hours behind is 480, eight ahead -480.
  it('runs in that zone', () => {
    expect(out.offset).toBe(offset);
  });

  it('formats a picked moment as its local day, late and early in the day', () => {
    expect([out.earlyMorning, out.lateEvening]).toEqual(['2026-01-05', '2026-01-05']);
  });

  it('reads a stored day back as the same local day', () => {
    expect(out.roundTrip).toEqual(['2026-01-05', '2026-03-08', '2026-11-01', '2024-02-29', '2026-12-31']);
    expect(out.dayOfMonth).toBe(5);
  });

  it('refuses texts that are no real day', () => {
    expect(out.invalid).toEqual([null, null, null, null, null]);
  });

  it('names a new case by local time', () => {
    expect(out.name).toBe('CASE_20261231235958');
  });
});
