import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { transformSync } from 'esbuild';
import { dateFromOffset, todayOffsetAt } from './dayOffset';
import type { LocalDateOf } from './dayOffset';

/** The local date in a named zone, as the device would read it there. */
function zoneLocalDate(timeZone: string): LocalDateOf {
  const format = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric' });
  return (ms) => {
    const part = (type: string) => Number(format.formatToParts(ms).find((p) => p.type === type)!.value);
    return { year: part('year'), month: part('month') - 1, day: part('day') };
  };
}

// instants that all fall on the local date 2021-11-09, some on another UTC date
const cases: Array<[zone: string, instant: string, today: number]> = [
  ['UTC', '2021-11-09T00:00:00Z', 18940],
  ['UTC', '2021-11-09T23:59:59Z', 18940],
  ['Europe/Berlin', '2021-11-08T23:30:00Z', 18940], // 00:30 local
  ['Asia/Kolkata', '2021-11-08T18:45:00Z', 18940], // 00:15 local
  ['America/New_York', '2021-11-10T04:00:00Z', 18941], // 23:00 local
  ['America/New_York', '2021-11-09T05:00:00Z', 18941], // 00:00 local
  ['America/St_Johns', '2021-11-09T03:40:00Z', 18941], // 00:10 local
];

describe("today's day offset", () => {
  it.each(cases)('%s at %s is %i, and that offset shows the 9th there', (zone, instant, today) => {
    const local = zoneLocalDate(zone);
    const offset = todayOffsetAt(Date.parse(instant), local);
    expect(offset).toBe(today);
    expect(local(dateFromOffset(offset).getTime())).toEqual({ year: 2021, month: 10, day: 9 });
  });

  it('reads the device zone itself the same way under TZ set for the process', () => {
    // the module as the bundle has it, run by a node whose TZ is each zone
    const source = readFileSync(fileURLToPath(new URL('./dayOffset.ts', import.meta.url)), 'utf8');
    const js = transformSync(source, { loader: 'ts', format: 'esm' }).code;
    const url = 'data:text/javascript;base64,' + Buffer.from(js).toString('base64');
    for (const [zone, instant, today] of cases) {
      const script = `const m = await import(${JSON.stringify(url)}); console.log(m.todayOffsetAt(Date.parse(${JSON.stringify(instant)})));`;
      const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], { env: { ...process.env, TZ: zone }, encoding: 'utf8' });
      expect([zone, instant, run.stderr, run.stdout.trim()]).toEqual([zone, instant, '', String(today)]);
    }
  });
});
