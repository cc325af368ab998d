import { describe, expect, it } from 'vitest';
import { installProgressSync, type SyncAccount, type SyncCalendar } from './progressSync';

/**
 * A calendar whose text lists "day:stars" entries; merging keeps the higher
 * stars per day, as the real calendar does, and ends with a save.
 */
function calendar(days: Record<number, number> = {}) {
  const stars = new Map(Object.entries(days).map(([d, s]) => [Number(d), s]));
  const cal: SyncCalendar & { stars: Map<number, number>; text(): string } = {
    stars,
    text: () => 'v3' + [...stars].sort((a, b) => a[0] - b[0]).map(([d, s]) => `${d}:${s}`).join(','),
    countCompleted: () => stars.size,
    deserialize(text) {
      for (const item of String(text ?? '').slice(2).split(',').filter(Boolean)) {
        const [d, s] = item.split(':').map(Number);
        stars.set(d, Math.max(stars.get(d) ?? 0, s));
      }
      cal.save();
    },
    save: () => cal.onSave(cal.text(), cal.countCompleted()),
    onSave: () => {},
  };
  return cal;
}

function account(data: Record<string, unknown> = {}, id: string | null = 'acct-1') {
  const uploads: Array<Record<string, unknown>> = [];
  const a: SyncAccount & { uploads: typeof uploads; data: Record<string, unknown> } = {
    loggedin: id !== null,
    data,
    uploads,
    user: { id, get: (k) => a.data[k], set: (k, v) => (a.data[k] = v) },
    save: () => uploads.push({ ...a.data }),
  };
  return a;
}

function setup(cal: ReturnType<typeof calendar>, acct: ReturnType<typeof account>) {
  const listeners: Array<() => void> = [];
  const lines: string[] = [];
  let current = acct;
  installProgressSync({ on: (_name, cb) => listeners.push(cb), calendar: () => cal, account: () => current, log: (l) => lines.push(l) });
  return { login: (next = current) => ((current = next), listeners.forEach((l) => l())), lines };
}

describe('progress sync at login', () => {
  it.each([
    ['device 3 days, account 5', { 1: 1, 2: 2, 9: 3 }, { 1: 3, 3: 1, 4: 1, 5: 1, 6: 1 }],
    // the account's days that the device lacks are kept, though the device holds more
    ['device 5 days, account 3', { 1: 1, 2: 1, 3: 1, 4: 1, 5: 1 }, { 6: 2, 7: 2, 1: 3 }],
  ])('%s: both merge both ways and the union goes to the account', (_what, device, remote) => {
    const accountCal = calendar(remote);
    const cal = calendar(device);
    const acct = account({ levelData: accountCal.text(), levelsCompleted: accountCal.countCompleted() });
    setup(cal, acct).login();
    const union = calendar({ ...device });
    union.deserialize(accountCal.text());
    expect(cal.text()).toBe(union.text());
    expect(acct.uploads.at(-1)).toEqual({ levelData: union.text(), levelsCompleted: union.countCompleted() });
  });

  it('equal texts upload nothing; a new account gets the empty calendar and 0', () => {
    const cal = calendar({ 4: 1 });
    const same = account({ levelData: cal.text(), levelsCompleted: 1 });
    const { login, lines } = setup(cal, same);
    login();
    expect(same.uploads).toEqual([]);
    expect(lines.at(-1)).toBe('Tolm: Already saved, do nothing');

    const fresh = account({});
    const s = setup(calendar(), fresh);
    s.login();
    expect(fresh.uploads).toEqual([{ levelData: 'v3', levelsCompleted: 0 }]);
    expect(s.lines).toEqual(['Tolm CalendarView.onSave']);
  });

  it('later saves are copied while logged in, and dropped after a logout; a second login compares with the new user', () => {
    const cal = calendar();
    const first = account({});
    const s = setup(cal, first);
    s.login();
    cal.stars.set(10, 1);
    cal.save();
    cal.save();
    expect(first.uploads.map((u) => u.levelData)).toEqual(['v3', 'v310:1']);
    expect(s.lines.at(-1)).toBe('Tolm: Already saved, do nothing');

    first.loggedin = false;
    cal.stars.set(11, 2);
    cal.save();
    expect(first.uploads).toHaveLength(2);

    const second = account({ levelData: 'v312:3', levelsCompleted: 1 }, 'acct-2');
    s.login(second);
    expect(cal.text()).toBe('v310:1,11:2,12:3');
    expect(second.uploads.at(-1)).toEqual({ levelData: 'v310:1,11:2,12:3', levelsCompleted: 3 });
  });

  it('an account that claims more days than its text holds is not overwritten by fewer', () => {
    const cal = calendar({ 1: 1 });
    const acct = account({ levelData: 'v32:1', levelsCompleted: 9 });
    const s = setup(cal, acct);
    s.login();
    expect([cal.text(), acct.uploads, s.lines.at(-1)]).toEqual(['v31:1,2:1', [], 'Tolm: Already saved, do nothing']);
  });
});
