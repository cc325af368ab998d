/*
 * Pins down how emitters deliver events and how freeze groups hold them back. Each test attaches
 * listeners to an emitter, emits, and compares an ordered record of calls, so order and data are
 * checked along with the count. Emitters keep their own listeners, but freeze counts and held
 * calls live in state shared by all emitters, so a group left frozen would change later results.
 * The freeze tests follow one path: raise a group's count, emit, see what got through at once,
 * then unfreeze and see what is replayed.
 */
import { describe, expect, it, vi } from 'vitest';
import * as E from '.';
import { sanitizeEventOpts } from './events';
import { FreezeGroup } from './FreezeGroup';
import { thrownValues, useFreshEngine } from '../../testing';

/**
 * Stands for the page's error hook, where listener failures end up. Exact call counts below hold
 * only if every test starts with no recorded calls, no frozen group and no held events.
 */
const onerror = useFreshEngine();

describe('emit', () => {
  it('calls listeners in attachment order with the emitter as receiver, one call per attachment', () => {
    const obj = new E.Emitter();
    const calls: unknown[] = [];
    const a = function (this: unknown, d: unknown) {
      calls.push(['a', this, d]);
    };
    // Attaching the same function twice gives two records, as nothing removes duplicates. Chaining
    // works because `on` returns the emitter.
    obj.on('x', a).on('x', (d) => calls.push(['b', d])).on('x', a);
    expect(obj.emit('x', 7)).toBe(obj);
    expect(calls).toEqual([['a', obj, 7], ['b', 7], ['a', obj, 7]]);
  });

  it('walks a copy: listeners added during the emit wait for the next one, removed ones are still called', () => {
    const obj = new E.Emitter();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const second = () => calls.push('second');
    // During the first emit the stored list becomes first, late, while the loop still walks its
    // copy of first, second. The second emit copies first, late before the listener attaches
    // `late` once more, so `late` runs once there.
    obj.on('x', () => {
      calls.push('first');
      obj.on('x', late);
      obj.off('x', second);
    });
    obj.on('x', second);
    obj.emit('x');
    expect(calls).toEqual(['first', 'second']);
    calls.length = 0;
    obj.emit('x');
    expect(calls).toEqual(['first', 'late']);
  });

  it('runs a once listener once, even when it emits its own event again', () => {
    const obj = new E.Emitter();
    let n = 0;
    // The wrapper detaches itself before it calls the listener. Were the order reversed, the inner
    // emit would find it still attached and recurse.
    obj.once('x', () => {
      n++;
      obj.emit('x');
    });
    obj.emit('x');
    obj.emit('x');
    expect(n).toBe(1);
  });

  it('reports a throwing listener with the event as source and still runs the others', () => {
    const obj = new E.Emitter();
    const after = vi.fn();
    obj.on('boom', () => {
      throw new Error('bad listener');
    });
    obj.on('boom', after);
    obj.emit('boom', 1);
    expect(after).toHaveBeenCalledWith(1);
    expect(onerror).toHaveBeenCalledTimes(1);
    expect(onerror.mock.calls[0][0]).toBe('bad listener');
    expect(onerror.mock.calls[0][1]).toBe('Event: boom');
  });

  // A listener may throw something that isn't an Error. Each row brings a maker for the thrown
  // value and the text the hook must receive for it.
  it.each(thrownValues)('reports a listener that throws %s with its text and still runs the others', (_kind, make, text) => {
    const obj = new E.Emitter();
    const after = vi.fn();
    obj.on('boom', () => {
      throw make();
    });
    obj.on('boom', after);
    expect(() => obj.emit('boom')).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
    expect(onerror.mock.calls.map((c) => c.slice(0, 2))).toEqual([[text, 'Event: boom']]);
  });

  // Two frames with different positions: 7:89 from the top frame must be reported, and 1:2 from
  // the caller below must not.
  const chromeStack = 'Error: x\n    at listener (http://game.test/game.js:7:89)\n    at emit (http://game.test/game.js:1:2)';
  // The first row's error also has a real stack, so it shows that its own fields win. The second
  // blanks the stack, leaving `line` and `column` as the sole source. A plain string has no
  // position, hence undefined.
  it.each([
    ['its own line and column', Object.assign(new Error('x'), { lineNumber: 12, columnNumber: 34 }), 12, 34],
    ['a line and column of another name', Object.assign(new Error('x'), { line: 5, column: 6, stack: '' }), 5, 6],
    ['only a stack', Object.assign(new Error('x'), { stack: chromeStack }), 7, 89],
    ['nothing but a text', 'x', undefined, undefined],
  ])('passes the line and column of a failure with %s to the hook and the console', (_name, failure, line, col) => {
    const obj = new E.Emitter();
    const listener = () => {
      throw failure;
    };
    obj.on('boom', listener);
    obj.emit('boom');
    expect(onerror.mock.calls[0]).toEqual(['x', 'Event: boom', line, col, undefined]);
    // `vi.mocked` only changes the type, so `console.error` must already be a mock when this line
    // runs.
    const consoleLine = vi.mocked(console.error).mock.calls[0];
    expect(consoleLine.slice(0, 5)).toEqual(['x', 'Event: boom', line, col, 'Failure in']);
    // The last argument is the listener record itself, which lets a reader of the console find the
    // function that failed.
    expect((consoleLine[5] as { callback: unknown }).callback).toBe(listener);
  });

  it('raises "eventAttached" before the new listener exists and "eventRemoved" even with nothing to remove', () => {
    const obj = new E.Emitter();
    const seen: unknown[] = [];
    obj.on('eventAttached', (d) => {
      seen.push(['attached', d.eventName]);
      // the listener being attached must not be reached yet
      obj.emit(d.eventName);
    });
    // This attachment is itself announced to the listener above, which explains the first entry
    // expected below. The attachment of "eventAttached" goes unseen, because its notice is raised
    // before that listener is stored.
    obj.on('eventRemoved', (d) => seen.push(['removed', d.eventName]));
    obj.on('down', () => seen.push('down ran'));
    obj.off('never');
    expect(seen).toEqual([['attached', 'eventRemoved'], ['attached', 'down'], ['removed', 'never']]);
  });

  it('gives any object, or a prototype, the event methods', () => {
    const plain = E.withEvents({ n: 0 });
    plain.on('x', function (this: { n: number }) {
      this.n++;
    });
    plain.emit('x');
    expect(plain.n).toBe(1);
    // The methods and the listener table are defined as not enumerable, so loops over keys and
    // JSON output still see only `n`.
    expect(Object.keys(plain)).toEqual(['n']);

    // With the methods on a prototype, the table is still created on the object `on` is called
    // for. Listeners of `a` therefore don't leak to `b`.
    class Thing {}
    E.withEvents(Thing.prototype);
    const a = new Thing() as Thing & import('./events').EventMethods;
    const b = new Thing() as Thing & import('./events').EventMethods;
    const f = vi.fn();
    a.on('x', f);
    b.emit('x');
    expect(f).not.toHaveBeenCalled();
    a.emit('x');
    expect(f).toHaveBeenCalledTimes(1);
  });
});

describe('off', () => {
  // Three attachments of one function: engine, default, engine. Leaving out the group means the
  // default one, not every group, so the first row removes one and leaves 2. Naming the engine
  // group removes both of its records and leaves 1. Only a missing callback ignores groups.
  it.each([
    ['name and callback, no group', (o: E_, f: () => void) => o.off('x', f), 2],
    ['name, callback and the engine group', (o: E_, f: () => void) => o.off('x', f, { freezeGroup: E.ENG_FRZ_GRP }), 1],
    ['name alone', (o: E_) => o.off('x'), 0],
  ])('with %s', (_label, remove, left) => {
    const obj = new E.Emitter();
    const f = vi.fn();
    obj.on('x', f, { freezeGroup: E.ENG_FRZ_GRP });
    obj.on('x', f);
    obj.on('x', f, { freezeGroup: E.ENG_FRZ_GRP });
    remove(obj, f);
    obj.emit('x');
    expect(f).toHaveBeenCalledTimes(left);
  });
});
type E_ = InstanceType<typeof E.Emitter>;

describe('listener options', () => {
  // Options that aren't an object, an empty group and an unknown type each fall back instead of
  // failing. Names are matched whole, so "force-resize" doesn't count as "resize" and stays
  // cached.
  it.each([
    ['x', undefined, { freezeGroup: '___d', eventType: 'cached' }],
    ['tick', 'not options', { freezeGroup: '___d', eventType: 'transient' }],
    ['resize', { freezeGroup: '' }, { freezeGroup: '___d', eventType: 'forced' }],
    ['resize', { eventType: 'bogus', freezeGroup: '___e' }, { freezeGroup: '___e', eventType: 'forced' }],
    ['tick', { eventType: 'cached' }, { freezeGroup: '___d', eventType: 'cached' }],
    ['force-resize', {}, { freezeGroup: '___d', eventType: 'cached' }],
  ])('%s with %j', (name, options, expected) => {
    expect(sanitizeEventOpts(name, options)).toEqual(expected);
  });
});

describe('freeze groups', () => {
  // By name, "tick" and "down" are transient, "focus" and "gameLoaded" cached, "resize" and
  // "login" forced. The second "tick" listener runs because its own group isn't frozen.
  it('while the default group is frozen drops transient calls, holds cached ones and delivers forced ones', () => {
    const obj = new E.Emitter();
    const got: string[] = [];
    for (const name of ['tick', 'down', 'focus', 'gameLoaded', 'resize', 'login']) obj.on(name, () => got.push(name));
    obj.on('tick', () => got.push('engine tick'), { freezeGroup: E.ENG_FRZ_GRP });
    E.Vesk.freeze();
    for (const name of ['tick', 'down', 'focus', 'gameLoaded', 'resize', 'login']) obj.emit(name);
    expect(got).toEqual(['engine tick', 'resize', 'login']);
    E.Vesk.unfreeze();
    expect(got).toEqual(['engine tick', 'resize', 'login', 'focus', 'gameLoaded']);
    expect(FreezeGroup.cachedEvents).toEqual([]);
  });

  // Both types are the opposite of what the names would give: "focus" would be held and replayed,
  // "tick" dropped.
  it('follows the type given at attachment over the one of the name', () => {
    const obj = new E.Emitter();
    const got: string[] = [];
    obj.on('focus', () => got.push('transient focus'), { eventType: 'transient' });
    obj.on('tick', () => got.push('forced tick'), { eventType: 'forced' });
    E.Vesk.freeze();
    obj.emit('focus').emit('tick');
    E.Vesk.unfreeze();
    expect(got).toEqual(['forced tick']);
  });

  // Held calls of both emitters share one queue, so the replay interleaves them as they were
  // emitted instead of going emitter by emitter.
  it('replays held calls in order, each with its data and the emitter as receiver', () => {
    const a = new E.Emitter();
    const b = new E.Emitter();
    const got: unknown[] = [];
    const f = function (this: unknown, d: unknown) {
      got.push([this, d]);
    };
    a.on('x', f);
    b.on('x', f);
    E.Vesk.freeze();
    a.emit('x', 1);
    b.emit('x', 2);
    a.emit('x', 3);
    E.Vesk.unfreeze();
    expect(got).toEqual([[a, 1], [b, 2], [a, 3]]);
  });

  it('keeps held calls of other groups in place', () => {
    const obj = new E.Emitter();
    const got: string[] = [];
    // The two emits queue d1, m1, d2, m2. Unfreezing "menu" takes out m1 and m2 and leaves d1 and
    // d2 in their order.
    obj.on('x', (d) => got.push('d' + d));
    obj.on('x', (d) => got.push('m' + d), { freezeGroup: 'menu' });
    E.Vesk.freeze();
    E.Vesk.freeze('menu');
    obj.emit('x', 1).emit('x', 2);
    E.Vesk.unfreeze('menu');
    expect(got).toEqual(['m1', 'm2']);
    E.Vesk.unfreeze();
    expect(got).toEqual(['m1', 'm2', 'd1', 'd2']);
  });

  // A held call keeps the callback itself, so `off` can't recall it. The once wrapper detaches
  // only when it runs, so both emits find it attached and two calls are held.
  it('delivers held calls to a listener detached meanwhile; a once listener held twice runs twice and is gone', () => {
    const obj = new E.Emitter();
    const detached = vi.fn();
    const onceFn = vi.fn();
    obj.on('x', detached);
    obj.once('x', onceFn);
    E.Vesk.freeze();
    obj.emit('x', 1).emit('x', 2);
    obj.off('x', detached);
    E.Vesk.unfreeze();
    expect(detached.mock.calls).toEqual([[1], [2]]);
    expect(onceFn.mock.calls).toEqual([[1], [2]]);
    obj.emit('x', 3);
    expect(onceFn).toHaveBeenCalledTimes(2);
  });

  it('nests: freeze twice, unfreeze once stays frozen, yet replays what was held so far', () => {
    const obj = new E.Emitter();
    const got: unknown[] = [];
    obj.on('x', (d) => got.push(d));
    E.Vesk.freeze();
    E.Vesk.freeze();
    obj.emit('x', 1);
    E.Vesk.unfreeze();
    expect(E.Vesk.isFrozen()).toBe(true);
    expect(got).toEqual([1]);
    obj.emit('x', 2);
    expect(got).toEqual([1]);
    E.Vesk.unfreeze();
    // One unfreeze more than there were freezes: the count must stop at 0, or a later single
    // freeze would not take hold.
    E.Vesk.unfreeze();
    expect(E.Vesk.isFrozen()).toBe(false);
    expect(FreezeGroup.get('___d').frc).toBe(0);
    expect(got).toEqual([1, 2]);
  });

  it('asks about a group without making it; freezing makes it', () => {
    expect(E.Vesk.isFrozen('fresh')).toBe(false);
    expect(FreezeGroup.groups.has('fresh')).toBe(false);
    E.Vesk.freeze('fresh');
    expect(E.Vesk.isFrozen('fresh')).toBe(true);
  });

  it('holds calls while the global group is frozen until their own group is unfrozen', () => {
    const obj = new E.Emitter();
    const f = vi.fn();
    obj.on('x', f);
    FreezeGroup.freezeGlobal();
    obj.emit('x', 1);
    // Lifting the global freeze replays nothing. The call was held under its listener's group, so
    // unfreezing that group delivers it, although the group itself was never frozen.
    FreezeGroup.unfreezeGlobal();
    expect(f).not.toHaveBeenCalled();
    E.Vesk.unfreeze();
    expect(f).toHaveBeenCalledWith(1);
  });

  // The filter is asked just before each listener is called, not once per emit, so a freeze takes
  // effect midway through the loop.
  it('lets a freeze made by a listener hold the later listeners of the same emit', () => {
    const obj = new E.Emitter();
    const later = vi.fn();
    obj.on('x', () => E.Vesk.freeze());
    obj.on('x', later);
    obj.emit('x');
    expect(later).not.toHaveBeenCalled();
    E.Vesk.unfreeze();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('reports a held call that throws at its replay and drops it, so it is not replayed again', () => {
    const obj = new E.Emitter();
    const got: unknown[] = [];
    obj.on('x', (d) => {
      if (d === 'bad') throw new Error('replay failure');
      got.push(d);
    });
    E.Vesk.freeze();
    obj.emit('x', 1).emit('x', 'bad').emit('x', 2);
    expect(() => E.Vesk.unfreeze()).not.toThrow();
    expect(got).toEqual([1, 2]);
    expect(onerror).toHaveBeenCalledTimes(1);
    expect(onerror.mock.calls[0].slice(0, 2)).toEqual(['replay failure', 'Event: x']);
    // Only the types are compared, since the real line and column move with every edit to this
    // file.
    expect(onerror.mock.calls[0].slice(2, 4).map((n: unknown) => typeof n)).toEqual(['number', 'number']);
    E.Vesk.freeze();
    E.Vesk.unfreeze();
    expect(onerror).toHaveBeenCalledTimes(1);
  });

  // Replaying 1 freezes again, holds "again" and unfreezes, which delivers "again" at once inside
  // the outer replay. Then the outer replay goes on with 2, which must arrive exactly once.
  it('keeps calls held again during a replay for the next unfreeze', () => {
    const obj = new E.Emitter();
    const got: unknown[] = [];
    obj.on('x', (d) => {
      got.push(d);
      if (d === 1) {
        E.Vesk.freeze();
        obj.emit('x', 'again');
        // a nested unfreeze must not deliver a call twice
        E.Vesk.unfreeze();
      }
    });
    E.Vesk.freeze();
    obj.emit('x', 1).emit('x', 2);
    E.Vesk.unfreeze();
    expect(got).toEqual([1, 'again', 2]);
  });
});
