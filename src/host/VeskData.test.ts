/*
 * Runs the key-value store against a fake host whose preference reads stay open until the test
 * answers them or steps the fake clock past their bound. Each test declares keys, answers their
 * reads by hand, then checks the values, the set operations sent, the events emitted and the calls
 * logged by a fake provider. The order matters: a key has to be declared or preloaded before its
 * read can be answered. A provider gets uploads only after `_init` has registered it and
 * `_loadRemote` has been called with that same object.
 */
import { describe, it, expect, vi } from 'vitest';
import { VeskData, type DataRemote } from './VeskData';
import { PREFERENCE_READ_TIMEOUT_MS } from './const';
import { makeFakeHost } from '../../testing';

/** A store over a fake host whose native side the test answers by hand. */
function setup() {
  const fake = makeFakeHost();
  const provider = fakeProvider();
  const store = new VeskData({
    prefs: () => fake.host.Preferences,
    setInterval: fake.clock.setInterval,
    clearInterval: fake.clock.clear,
    // The undefined entry covers the case of a provider that is not there yet; `_addProvider`
    // skips it.
    defaultProviders: () => [provider.remote, undefined],
    report: (m) => fake.reports.push(m),
  });
  const events: Array<[string, unknown]> = [];
  store.on('dataloaded', (p) => events.push(['dataloaded', p]));
  store.on('datasaved', (p) => events.push(['datasaved', p]));
  /** Answers the pending read of a preference key. */
  const answer = (key: string, result: unknown, keyFound: boolean) => {
    // Looks up the first read sent under this preference key, so a key with its own local key is
    // answered by that one ('name.v1', not 'name').
    const n = fake.sent.map((_, i) => fake.body(i)).findIndex((b) => b.key === key && String(b._method).startsWith('preferences.get'));
    fake.reply({ result, keyFound }, n);
  };
  /** The set operations sent so far, as [key, value] pairs. */
  const writes = () =>
    fake.sent
      .map((_, i) => fake.body(i))
      .filter((b) => String(b._method).startsWith('preferences.set'))
      .map((b) => [b.key, b.value]);
  // `log` is the provider's own array, not a copy, so emptying it in a test also empties what the
  // provider goes on writing to.
  return { ...fake, store, provider, events, answer, writes, log: provider.log };
}

function fakeProvider() {
  const log: unknown[] = [];
  const remote: DataRemote = {
    setChange: (k, v) => {
      log.push(['setChange', k, v]);
      return true;
    },
    saveChanges: (cb) => {
      log.push(['saveChanges']);
      // Calls back before returning, so a save has run to its end, "datasaved" included, by the
      // time `store.save()` returns.
      cb(true);
    },
  };
  return { remote, log };
}

describe('declaring keys', () => {
  it('a key with nothing stored takes its default, writes it at once and counts as changed', () => {
    const { store, answer, writes, events } = setup();
    const seen: unknown[] = [];
    store.addInt('wins', { default: 3 }, (v) => seen.push(v));
    // The property is defined on the store when the read completes, so until then the name reads
    // as undefined.
    expect(store.wins).toBeUndefined();
    // With `keyFound` false the 0 is ignored and the default 3 is used, written and marked as
    // changed.
    answer('wins', 0, false);
    expect([store.wins, seen, writes()]).toEqual([3, [3], [['wins', 3]]]);
    store.save();
    expect(events[0]).toEqual(['datasaved', { data: { wins: 3 }, changedFields: ['wins'], remoteChangedFields: [] }]);
  });

  it('a stored key takes the stored value and stays clean; a preloaded key reads at once', () => {
    const { store, answer, writes, events } = setup();
    let loaded = 0;
    expect(store._load('name', 'name.v1', 'String', () => loaded++)).toBe(true);
    // The record exists from the first call on, even while its read is still unanswered, so a
    // second load is refused and sends no read.
    expect(store._load('name', 'name.v1', 'String')).toBe(false);
    answer('name.v1', 'Ann', true);
    expect(loaded).toBe(1);
    // The read has already been answered, so the declaration completes inside this call and the
    // value can be read on the next line.
    store.addStringWithLocalKey('name', 'name.v1');
    expect(store.name).toBe('Ann');
    store.save();
    expect([writes(), events]).toEqual([[], []]);
  });

  it('a declaration made while the preloader read is still out completes when it answers', () => {
    const { store, answer } = setup();
    // The type name is lower-cased before the lookup, so 'INT' loads as an int.
    store._load('count', undefined, 'INT');
    const seen: unknown[] = [];
    // The record is there but not loaded, so type, options and callback are parked on it until the
    // answer arrives.
    store.addInt('count', {}, (v) => seen.push(v));
    expect(seen).toEqual([]);
    answer('count', 9, true);
    expect([store.count, seen]).toEqual([9, [9]]);
  });

  it('an object key parses its text, and an unreadable text gives an empty object', () => {
    const { store, answer } = setup();
    store.addObject('a');
    store.addObject('b');
    answer('a', '{"x":1}', true);
    answer('b', '{broken', true);
    expect([store.a, store.b]).toEqual([{ x: 1 }, {}]);
  });

  it('refuses a second declaration and a name that belongs to the store', () => {
    const { store, answer, reports } = setup();
    store.addBool('flag');
    answer('flag', true, true);
    store.addBool('flag', { default: false });
    // `save` is already a member of the store, so the key is refused before a record is made or a
    // read is sent.
    store.addInt('save');
    expect(typeof store.save).toBe('function');
    expect(store.flag).toBe(true);
    expect(reports).toEqual(['Vesk.data: key declared twice: flag', 'Vesk.data: key name is taken by the store itself: save']);
  });

  it('a read the app never answers runs on the default without overwriting the stored value', () => {
    const { store, clock, writes, events } = setup();
    store.addString('calendar', { default: '' });
    clock.step(PREFERENCE_READ_TIMEOUT_MS);
    expect(store.calendar).toBe('');
    // The default taken after a timeout is not marked as changed. Otherwise this save would
    // announce a value the device may not hold.
    store.save();
    expect([writes(), events]).toEqual([[], []]);
  });

  it('says a read timed out until its late answer, which it takes and announces', () => {
    const { store, clock, answer, writes } = setup();
    const late: unknown[] = [];
    store.on('lateread', (p) => late.push(p));
    store.addString('calendar', { default: '' });
    store.addObject('record');
    clock.step(PREFERENCE_READ_TIMEOUT_MS);
    expect([store.readTimedOut('calendar'), store.readTimedOut('record'), store.readTimedOut('nope')]).toEqual([true, true, false]);
    answer('calendar', 'v382Ph,', true);
    answer('record', '{"a":1}', true);
    expect([store.calendar, store.record, store.readTimedOut('calendar')]).toEqual(['v382Ph,', { a: 1 }, false]);
    expect(late).toEqual([
      { key: 'calendar', value: 'v382Ph,', found: true },
      { key: 'record', value: { a: 1 }, found: true },
    ]);
    // A late answer is put straight into the record and not through the setter, so the value just
    // read is not written back.
    expect(writes()).toEqual([]);
  });

  it('a write after a timed-out read makes the value known, and the late answer then changes nothing', () => {
    const { store, clock, answer } = setup();
    const late: unknown[] = [];
    store.on('lateread', (p) => late.push(p));
    store.addString('calendar', { default: '' });
    clock.step(PREFERENCE_READ_TIMEOUT_MS);
    // The assignment goes through `_set`, which clears the unknown mark; the late answer then
    // returns before it changes the value or emits "lateread".
    store.calendar = 'mine';
    expect(store.readTimedOut('calendar')).toBe(false);
    answer('calendar', 'theirs', true);
    expect([store.calendar, late]).toEqual(['mine', []]);
  });
});

describe('writing keys', () => {
  it('writes through only when the JSON text changes; an in-place edit needs setDirty', () => {
    const { store, answer, writes } = setup();
    store.addInt('n');
    store.addObject('o');
    answer('n', 1, true);
    answer('o', '{"a":1}', true);
    store.n = 1;
    expect(writes()).toEqual([]);
    store.n = 2;
    (store.o as { a: number }).a = 5;
    // Both sides are the same object, so their JSON texts are equal although `a` went from 1 to 5,
    // and the setter writes nothing. `setDirty` below writes without comparing.
    store.o = store.o;
    expect(writes()).toEqual([['n', 2]]);
    store.setDirty('o');
    store.setDirty('nope');
    expect(writes()).toEqual([
      ['n', 2],
      ['o', '{"a":5}'],
    ]);
  });

  it('setDirty counts writes of a havingMoreWrites object', () => {
    const { store, answer } = setup();
    store.addObject('rec', { merge: store.merge.havingMoreWrites });
    answer('rec', '{"v":1}', true);
    store.setDirty('rec');
    store.setDirty('rec');
    // The counter lives in the object itself: missing counts as 0, and two calls bring it to 2. It
    // is therefore stored along with the data.
    expect(store.rec).toEqual({ v: 1, _numWrites: 2 });
  });

  it('writing a name without a record changes no record', () => {
    const { store, writes } = setup();
    store.addInt('later');
    // The read is unanswered, so no accessor exists yet: this makes an ordinary property on the
    // store and `_set` never runs.
    store.later = 5;
    expect(writes()).toEqual([]);
    expect(store._elems.get('later')!.value).toBeUndefined();
  });
});

describe('saving', () => {
  it('emits nothing when nothing changed, and only "datasaved" for local changes', () => {
    const { store, answer, events, log } = setup();
    store._init();
    store.addInt('local');
    answer('local', 1, true);
    store.save();
    expect(events).toEqual([]);
    store.local = 2;
    // Names without a record are filtered out before the payload is built, so 'unknown' does no
    // harm.
    store.save(['local', 'unknown']);
    expect(events).toEqual([['datasaved', { data: { local: 2 }, changedFields: ['local'], remoteChangedFields: [] }]]);
    expect(log).toEqual([]);
  });

  it('the save loop runs every 5000 ms on a plain timer; setSaveInterval restarts or stops it', () => {
    const { store, answer, events, clock } = setup();
    store.addInt('n');
    answer('n', 0, true);
    store._init();
    store.n = 1;
    clock.step(4999);
    expect(events).toHaveLength(0);
    clock.step(1);
    expect(events).toHaveLength(1);
    // The old timer is cleared and the new period counts from this call, so the next save comes
    // 1000 ms later.
    store.setSaveInterval(1000);
    store.n = 2;
    clock.step(1000);
    expect(events).toHaveLength(2);
    store.setSaveInterval(0);
    store.n = 3;
    clock.step(60000);
    expect(events).toHaveLength(2);
    expect(clock.pending).toBe(0);
  });

  it('marks remote keys clean before any login without reaching the provider', () => {
    const { store, answer, log, events } = setup();
    store._init();
    store.addInt('score', { remote: true });
    answer('score', 0, false);
    // `save` clears the change marks before it looks at the providers, and skips one that has had
    // no login. A login marks again the keys that differ from the account or are absent from it.
    store.save();
    expect(log).toEqual([]);
    expect(events[0][1]).toMatchObject({ changedFields: ['score'], remoteChangedFields: ['score'] });
    store.save();
    expect(events).toHaveLength(1);
  });
});

describe('login merge', () => {
  // Despite the name no login has happened: the provider is registered, and the four keys hold
  // stored, unchanged values.
  function loggedInStore() {
    const s = setup();
    s.store._init();
    s.store.addInt('best', { remote: true });
    s.store.addString('name', { remote: true });
    s.store.addBool('seen', { remote: true });
    s.store.addInt('localOnly');
    s.answer('best', 5, true);
    s.answer('name', 'Ann', true);
    s.answer('seen', true, true);
    s.answer('localOnly', 1, true);
    return s;
  }

  it('merges, emits "dataloaded", uploads the changes and emits "datasaved", in that order', () => {
    const s = loggedInStore();
    const order: unknown[] = [];
    s.store.on('dataloaded', () => order.push('dataloaded'));
    s.store.on('datasaved', () => order.push('datasaved'));
    const remote = s.provider.remote;
    const setChange = remote.setChange;
    // Replaces the method on the registered object itself, because the store recognises a provider
    // by identity.
    remote.setChange = (k, v) => (order.push('setChange ' + k), setChange(k, v));
    // One case per key: `best` differs (5 against 7) and is merged, `seen` is equal and stays
    // clean, `name` is absent and gets marked for upload, and `localOnly` is not remote, so its 99
    // is ignored.
    s.store._loadRemote(remote, { best: 7, seen: true, localOnly: 99 });
    expect(s.store.best).toBe(7);
    expect(s.writes()).toEqual([['best', 7]]);
    expect(order).toEqual(['dataloaded', 'setChange best', 'setChange name', 'datasaved']);
    expect(s.log).toEqual([['setChange', 'best', 7], ['setChange', 'name', 'Ann'], ['saveChanges']]);
    // This is the "dataloaded" payload, built before the save clears the marks, so it already
    // lists what is about to be uploaded.
    expect(s.events[0][1]).toEqual({
      data: { best: 7, name: 'Ann', seen: true, localOnly: 1 },
      changedFields: ['best', 'name'],
      remoteChangedFields: ['best', 'name'],
    });
  });

  it('ignores data from a provider that is not registered', () => {
    const s = loggedInStore();
    s.store._loadRemote(fakeProvider().remote, { best: 100 });
    expect([s.store.best, s.events]).toEqual([5, []]);
  });

  it('the device-only reset writes the defaults locally and uploads nothing, then or at a later save', () => {
    const s = loggedInStore();
    s.store._loadRemote(s.provider.remote, { best: 7, name: 'Ann', seen: true });
    // The login itself uploaded `best`, so the log is emptied to leave just what follows the
    // reset.
    s.log.length = 0;
    const before = s.writes().length;
    // Leaves a pending remote change that the reset has to cancel. It also sends one write, which
    // the `before + 1` below skips.
    s.store.name = 'Cy';
    s.store.resetToDefaultsLocally();
    expect([s.store.best, s.store.name, s.store.seen, s.store.localOnly]).toEqual([0, '', false, 0]);
    expect(s.writes().slice(before + 1)).toEqual([
      ['best', 0],
      ['name', ''],
      ['seen', false],
      ['localOnly', 0],
    ]);
    s.store.save();
    // Covers twelve rounds of the 5000 ms save loop.
    s.clock.step(60_000);
    expect(s.log).toEqual([]);
  });

  it('mergeData merges the remote keys of two maps without touching the store', () => {
    const s = loggedInStore();
    // `best` is in both maps and is merged to 4, `name` is in one and is taken as it is, and
    // `localOnly` is left out because it is not remote.
    expect(s.store.mergeData({ best: 2, localOnly: 5 }, { best: 4, name: 'Bo' })).toEqual({ best: 4, name: 'Bo' });
    expect(s.store.best).toBe(5);
  });
});

describe('debug operations', () => {
  it('toString lists every key with its remote flag', () => {
    const { store, answer } = setup();
    store.addObject('o', { remote: true });
    store.addInt('n');
    answer('o', '{"a":1}', true);
    answer('n', 4, true);
    expect(store.toString()).toBe('Vesk.Data elements:\no: {"a":1} (Is Remote: true)\nn: 4 (Is Remote: false)');
  });

  it('resetToDefaults writes every default, marks every key and saves at once', () => {
    const { store, answer, writes, events } = setup();
    store.addInt('n', { default: 1 });
    store.addObject('o');
    answer('n', 9, true);
    answer('o', '{"a":1}', true);
    store.resetToDefaults();
    expect(writes()).toEqual([
      ['n', 1],
      ['o', '{}'],
    ]);
    // No provider is registered here, so the first event is the "datasaved" of the reset's own
    // save.
    expect(events[0][1]).toMatchObject({ changedFields: ['n', 'o'] });
  });

  it('resetToDefaults stops without a save at a key that was never declared', () => {
    const { store, answer, events } = setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    store.addInt('n');
    answer('n', 9, true);
    // Makes a record without a type, as a preload with no declaration does. `n` comes before it
    // and is reset first; the walk then stops here.
    store._load('pending', undefined, 'int');
    store.resetToDefaults();
    expect(events).toEqual([]);
    expect(error).toHaveBeenCalledWith('Vesk.data missing definition for key', 'pending');
    // Puts the real console output back for whatever runs afterwards.
    error.mockRestore();
  });
});
