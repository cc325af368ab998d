/*
 * Runs the flow functions against a recording controller instead of a real board. Calls on the
 * tracks and on the controller append strings to one log, so a test can check both what happened
 * and in which order, while interstitial requests, page views and calendar openings go to
 * module-level counters that are reset before a test. Board generation sits behind a game timer,
 * so a test has to emit ticks after starting a level before it looks for a generate entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, Vesk } from '../engine';
import { installFakeCanvas, useCalendar, useFreshEngine, useSidebar } from '../../testing';
import { addMenuRows, addTopMarginStrip, createGameFlow } from './gameEntry';
import type { GameState } from './gameState';
import type { Mahjong } from './Mahjong';

type Page = typeof globalThis & Record<string, unknown>;
const page = globalThis as Page;

/**
 * Advances the game by whole frames at 60 per second, rounded: run(20) is 1.2 frames and emits one
 * tick, run(500) emits thirty. One tick is enough for the 1 ms timer in playLevel.
 */
function run(ms: number) {
  for (let i = 0; i < Math.round(ms / (1000 / 60)); i++) Vesk.emit('tick');
}

/**
 * The tutorial step reads 5 unless told otherwise, which the flow takes as finished, so startGame
 * goes on to the saved game. Without a loads option loadGame answers false and a new board
 * follows.
 */
function setup(options: { loads?: boolean | 'throws'; step?: number } = {}) {
  const log: string[] = [];
  const track = (name: string) => ({
    path: name,
    play: (_d?: number, loop?: boolean) => log.push(`play ${name}${loop ? ' loop' : ''}`),
    stop: () => log.push('stop ' + name),
    setGain: (g: number) => log.push(`gain ${name} ${g}`),
    resetGain: () => log.push('reset ' + name),
  });
  const tracks = [track('music1'), track('music2')];
  const state = {
    currentGameSeed: 0,
    currentComplexity: 0,
    data: { tutorial: { get: () => options.step ?? 5 }, state: { get: () => '' } },
    gameMusicTracks: tracks,
    gameMusic: tracks[0],
    menuMusic: track('menu'),
  } as unknown as GameState;
  const controller = {
    visible: true,
    failedLevel: null as null | { seed: number; complexity: number },
    loadGame: () => {
      log.push('loadGame');
      if (options.loads === 'throws') throw new Error('broken');
      return options.loads === true;
    },
    clear: () => log.push('clear'),
    generateGame: (offset: number, complexity: number) => log.push(`generate ${offset} ${complexity}`),
    toggleScoreBar: (v: boolean) => log.push('scorebar ' + v),
    restart: () => log.push('restart'),
    getCurrentDateString: () => '2024-10-05',
    // Score, progress, difficulty and undo count are fixed, so the lose events of both menu rows
    // can be compared with one expected record.
    getScore: () => 75,
    getProgress: () => 25,
    getDifficulty: () => 'normal',
    undoCount: 2,
    showOverlays: () => undefined,
    hideOverlays: () => undefined,
  };
  const flow = createGameFlow({ state, makeController: () => controller as unknown as Mahjong });
  return { flow, log, state, controller };
}

let interstitials = 0;
let pageviews: unknown[][] = [];
let shownMaps = 0;
useFreshEngine();
beforeEach(() => {
  interstitials = 0;
  pageviews = [];
  shownMaps = 0;
  (Vesk as unknown as Record<string, unknown>).ads = { show: (type: string) => type === 'interstitial' && interstitials++ };
  page.gax = (...a: unknown[]) => pageviews.push(a);
  page.gaPath = '/mahjong/app/android/1/en/';
  useCalendar({ getActiveDayOffset: () => 20000, show: () => void shownMaps++, hide: () => undefined });
});
afterEach(() => {
  delete page.gax;
  delete page.gaPath;
  useCalendar();
});

describe('start of a run', () => {
  it.each([
    ['no saved game', false],
    ['a saved game that throws', 'throws' as const],
  ])('with %s plays the active day at casual, with one interstitial request and one page view', (_name, loads) => {
    const t = setup({ loads });
    t.flow.startGame();
    // Generation waits on a 1 ms timer, so without this tick the filtered log would hold loadGame
    // alone.
    run(20);
    expect(t.log.filter((l) => l.startsWith('generate') || l === 'loadGame')).toEqual(['loadGame', 'generate 20000 0']);
    expect([interstitials, pageviews]).toEqual([1, [['send', 'pageview', '/mahjong/app/android/1/en/level/20000']]]);
  });

  it('with a saved game continues it: no generation, no interstitial, no page view', () => {
    const t = setup({ loads: true });
    t.flow.startGame();
    run(20);
    // The whole log is compared: a loaded game must not clear the board, touch the score bar or
    // stop a track.
    expect(t.log).toEqual(['play music1 loop', 'loadGame']);
    expect([interstitials, pageviews.length]).toEqual([0, 0]);
  });
});

describe('playLevel', () => {
  it('a new day stops both tracks and plays a fresh pick; a restart keeps the music', () => {
    const t = setup();
    // With two tracks floor(0.9 * 2) is 1, so the pick is music2 and differs from the music1 the
    // state starts with.
    vi.spyOn(Math, 'random').mockReturnValue(0.9);
    t.flow.playLevel(20001, false, 2);
    expect(t.log.slice(0, 5)).toEqual(['stop menu', 'stop music1', 'reset music1', 'play music2 loop', 'clear']);
    expect([t.state.currentGameSeed, t.state.currentComplexity, t.state.gameMusic.path]).toEqual([20001, 2, 'music2']);
    // Emptied in place, because the stubs keep pushing to this same array.
    t.log.length = 0;
    t.flow.playLevel(20001, true, 2);
    expect(t.log.some((l) => l.includes('music'))).toBe(false);
    // One request for the new day and one for the restart: a restart skips the music change, not
    // the ad.
    expect(interstitials).toBe(2);
  });

  it('generates 1 ms later on a timer of the game, so a frozen game (an ad on screen) waits for it', () => {
    const t = setup();
    Vesk.freeze();
    t.flow.playLevel(20002, false, 1);
    // Thirty ticks are ample for a 1 ms timer, so the missing entry shows that the freeze held it
    // back.
    run(500);
    expect(t.log).not.toContain('generate 20002 1');
    Vesk.unfreeze();
    run(20);
    expect(t.log).toContain('generate 20002 1');
  });
});

describe('showMap without the calendar', () => {
  beforeEach(() => {
    useCalendar();
    // the fallback's today, 4 October 2024 on the local calendar, is day 20000
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 9, 4, 12));
  });
  afterEach(() => vi.useRealTimers());

  it('plays the active day, but not again when that very level just failed to generate', () => {
    const t = setup();
    t.flow.showMap();
    run(20);
    expect(t.log).toContain('generate 20000 0');
    t.log.length = 0;
    // Seed and complexity both match what showMap would play, 20000 and 0, so it has to stop at
    // hiding the score bar instead of calling playLevel again.
    t.controller.failedLevel = { seed: 20000, complexity: 0 };
    t.flow.showMap();
    run(20);
    expect(t.log.filter((l) => l.startsWith('generate'))).toEqual([]);
    expect(t.log).toContain('scorebar false');
  });
});

describe('top margin strip', () => {
  it('is made only under a top margin: 24 page pixels at pixel ratio 2 give 48 units, as wide as the page, at -48', () => {
    const vesk = Vesk as unknown as { styles: { margins: { top: number } }; devicePixelRatio: number };
    installFakeCanvas();
    const saved = { styles: vesk.styles, dpr: vesk.devicePixelRatio };
    vesk.devicePixelRatio = 2;
    vesk.styles = { margins: { top: 0 } } as never;
    expect(addTopMarginStrip(new Container())).toBeNull();
    vesk.styles = { margins: { top: 24 } } as never;
    page.width = 1000;
    const strip = addTopMarginStrip(new Container())!;
    // The strip is drawn in its resize handler, so before this event its bounds are still empty.
    Vesk.emit('resize', {});
    const box = strip.getLocalBounds();
    expect([box.width, box.height, strip.y]).toEqual([2000, 48, -48]);
    Object.assign(vesk, { styles: saved.styles, devicePixelRatio: saved.dpr });
    delete page.width;
  });
});

describe('menu rows', () => {
  it('"Restart Level" and "Exit to Map" send the lose end, close the menu and restart or leave the board', () => {
    const rows: Record<string, () => void> = {};
    const ends: unknown[] = [];
    (Vesk as unknown as Record<string, unknown>).track = { gameEnd: (...a: unknown[]) => ends.push(a) };
    useSidebar({
      addRestartItem: (cb: () => void) => (rows.restart = cb),
      addExitToMapItem: (cb: () => void) => (rows.exit = cb),
      // Adds a key when the standard rows are built. String keys keep their insertion order, so
      // the key list below also proves that these rows come last.
      addStandards: () => (rows.built = () => undefined),
      hide: (cb?: () => void) => cb?.(),
      showIcon: () => undefined,
      hideIcon: () => undefined,
    });
    const t = setup();
    addMenuRows(t.flow);
    expect(Object.keys(rows)).toEqual(['restart', 'exit', 'built']);
    rows.restart();
    rows.exit();
    run(20);
    const end = ['2024-10-05', { result: 'lose', points: 75, percent_completed: 25, difficulty: 'normal', undos: 2 }];
    expect(ends).toEqual([end, end]);
    expect([t.log.includes('restart'), shownMaps]).toEqual([true, 1]);
    useSidebar();
  });
});
