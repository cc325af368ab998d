/*
 * Runs the start-up driver against a fake preloader, a list of queued timers and logging
 * callbacks, then reads the resulting order from one shared log. Nothing moves by itself: the
 * timers run when a test drains them, and the steps run when it calls finish, so a test can look
 * at the state between two stages. The usual order is runStartupDriver, runTimers to begin the
 * load, finish to run the steps, and runTimers again to show the game. Further cases cover the
 * gate for work that waits for the showing, the iOS delay, a throwing step and the manifests
 * passed to the preloader.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { runStartupDriver, type StartupDriverDeps, type Step } from './startupDriver';
import { Emitter } from './Emitter';
import { createShownGate } from './shownGate';
import { AFTER_SHOWN_MS } from './const';
import { TestClock } from '../../testing';

/** A preload that runs its steps when `finish` is called, like the loader after its last load. */
function fakePreload() {
  // Keeps the steps and observers of each preload call, so finish can replay them later.
  const calls: { steps: Step[]; observers: Array<(t: number, l: number) => void> }[] = [];
  const preload = (...steps: Step[]) => {
    const call = { steps, observers: [] as Array<(t: number, l: number) => void> };
    calls.push(call);
    return (observer: (t: number, l: number) => void) => void call.observers.push(observer);
  };
  const finish = () => {
    for (const c of calls) {
      // Observers hear 3 in total with 0 left before a step runs; the driver turns that into 3
      // loaded of 3, logged as "progress 3/3".
      c.observers.forEach((o) => o(3, 0));
      c.steps.forEach((s) => s());
    }
  };
  return { preload, finish, calls };
}

/**
 * The overrides are spread last, so they win over the defaults. The returned log, timers and
 * finish still belong to the defaults: a test that passes its own setTimeout finds the timers list
 * empty and must drive its own clock.
 */
function setup(over: Partial<StartupDriverDeps> = {}) {
  const log: string[] = [];
  const events = new Emitter();
  for (const name of ['startLoading', 'force-resize', 'resize', 'gameLoaded']) {
    // A payload is logged only when it has keys: "resize" with an empty object stays plain
    // "resize", while "force-resize" gains its JSON.
    events.on(name, (d) => void log.push(name + (d && Object.keys(d).length ? JSON.stringify(d) : '')));
  }
  const timers: Array<{ fn: () => void; ms: number }> = [];
  const { preload, finish } = fakePreload();
  const deps: StartupDriverDeps = {
    events,
    preload,
    modules: [() => void log.push('module A'), () => void log.push('module B')],
    engineInit: () => void log.push('engine init'),
    game: () => void log.push('game'),
    markInitComplete: () => void log.push('initComplete'),
    showGame: () => void log.push('showgame'),
    htmlprogress: (t, l) => void log.push('progress ' + l + '/' + t),
    htmlclean: () => void log.push('htmlclean'),
    setTimeout: (fn, ms) => void timers.push({ fn, ms }),
    iOS: false,
    showFailure: (m) => void log.push('failure: ' + m),
    shownGate: createShownGate(),
    ...over,
  };
  const runTimers = () => {
    // Shifting until the list is empty also runs timers queued by earlier ones, such as the gate
    // opening that the showing timer schedules.
    while (timers.length) timers.shift()!.fn();
  };
  return { deps, log, timers, runTimers, finish };
}

describe('start-up driver', () => {
  afterEach(() => vi.restoreAllMocks());

  it('runs the start-up in its order', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { deps, log, timers, runTimers, finish } = setup();
    runStartupDriver(deps);
    expect(log).toEqual(['startLoading']);
    expect(timers[0].ms).toBe(1);
    runTimers();
    expect(log).toEqual(['startLoading', 'force-resize{"forced":true}']);
    // The clean-up step only queues a timer, so after this the modules and the game have run but
    // "showgame" is not yet in the log.
    finish();
    expect(timers[0].ms).toBe(1);
    runTimers();
    expect(log).toEqual([
      'startLoading',
      'force-resize{"forced":true}',
      'progress 3/3',
      'module A',
      'module B',
      'engine init',
      'game',
      'initComplete',
      'resize',
      'gameLoaded',
      'showgame',
      'htmlclean',
    ]);
  });

  it('holds what waits for the showing from the start until a task of its own after "showgame" and the boot screen goes', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const clock = new TestClock();
    const shownGate = createShownGate();
    const { deps, log, finish } = setup({
      shownGate,
      // Logs the delay before running the task, so the log shows which timer task an entry belongs
      // to.
      setTimeout: (fn, ms) => clock.setTimeout(() => void (log.push('task ' + ms + ' ms'), fn()), ms),
    });
    // The driver has not yet put its hold on the gate, so this runs at once and becomes the first
    // log entry.
    shownGate.afterShown(() => void log.push('asked before the start-up'));
    runStartupDriver(deps);
    shownGate.afterShown(() => void log.push('asked while loading'));
    clock.step(1);
    finish();
    shownGate.afterShown(() => void log.push('asked by the game'));
    clock.step(1);
    expect(log.filter((l) => !l.startsWith('progress')).slice(-8)).toEqual([
      'resize',
      'gameLoaded',
      'task 1 ms',
      'showgame',
      'htmlclean',
      'task ' + AFTER_SHOWN_MS + ' ms',
      'asked while loading',
      'asked by the game',
    ]);
    expect(log[0]).toBe('asked before the start-up');
    shownGate.afterShown(() => void log.push('asked after the showing'));
    // Once opened, the gate stays open and a late request runs immediately.
    expect(log.at(-1)).toBe('asked after the showing');
  });

  it('waits 300 ms before showing the game on iOS', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { deps, timers, runTimers, finish } = setup({ iOS: true });
    runStartupDriver(deps);
    runTimers();
    finish();
    // The 1 ms load timer was already taken off the list, which leaves the one queued by the
    // clean-up step.
    expect(timers.map((t) => t.ms)).toEqual([300]);
  });

  it('reports a failing step, shows the failure and runs nothing after it', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const onerror = vi.fn();
    (globalThis as { onerror?: unknown }).onerror = onerror;
    try {
      const shownGate = createShownGate();
      const { deps, log, runTimers, finish } = setup({
        shownGate,
        modules: [
          function brokenModule() {
            // The function's name ends up in the report as "module brokenModule"; a module without
            // a name is reported by its index.
            throw new Error('module broke');
          },
        ],
      });
      runStartupDriver(deps);
      shownGate.afterShown(() => void log.push('held for the showing'));
      runTimers();
      finish();
      // The guards skip the steps after the failure, the clean-up included, so no timer was queued
      // to show the game or open the gate.
      runTimers();
      // nothing is shown, so what waits for the showing never runs
      expect(log.filter((l) => !l.startsWith('progress'))).toEqual([
        'startLoading',
        'force-resize{"forced":true}',
        'failure: The game could not start. Please close it and try again.',
      ]);
      expect(onerror).toHaveBeenCalledWith('Start-up step failed (module brokenModule): module broke', expect.any(Error));
    } finally {
      delete (globalThis as { onerror?: unknown }).onerror;
    }
  });
});

describe('start-up driver and manifests', () => {
  it('hands the preloader each module with its declared manifest', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { declareManifest } = await import('./preload');
    const manifest = { embed: ['i/g/tile.png'] };
    const { deps, runTimers } = setup({ modules: [declareManifest(() => undefined, manifest)] });
    const seen: unknown[] = [];
    // Replacing preload after setup works because the driver reads it from deps when the 1 ms
    // timer fires.
    deps.preload = (...steps) => {
      seen.push(...steps.map((s) => (s as { manifest?: unknown }).manifest));
      return () => undefined;
    };
    runStartupDriver(deps);
    runTimers();
    // Modules come first in the step list, so entry 0 is the guarded module, which must still
    // carry the manifest of the function it wraps.
    expect(seen[0]).toEqual(manifest);
  });
});
