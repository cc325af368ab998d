/*
 * Drives a real Mahjong controller through its taps and public methods, with fakes for sound,
 * storage, dialogs, calendar and page flow that record what reaches them. The setup helper places
 * tiles straight on the layers, starts the board as a loaded one and then empties the logs, so a
 * test sees just what its own steps cause. Time moves only when run emits engine ticks, which lets
 * a test stop halfway through a flight or a delay. Engine and page globals are shared between
 * tests, so those that set a page size or pixel ratio put it back at their end. The last group
 * leaves the controller out and plays the tutorial boards with a small model of the rules.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, Tween, Vesk } from '../engine';
import { installFakeCanvas, recordingCanvas as fakeCanvas, resetDisplayState, useFreshEngine } from '../../testing';
import { Mahjong } from './Mahjong';
import type { GameFlowHooks } from './Mahjong';
import type { GameDialogs, WinDialogConfig } from './dialogs';
import type { GameState } from './gameState';
import { savedGameCodec } from './savedGameCodec';
import { readSavedGame } from './savedGame';
import { TUTORIAL_BOARDS, showTutorial } from './tutorial';
import { tutorialStep } from './tutorialSteps';
import type { MahjongTile } from './view/MahjongTile';

// [x, y, z, type]
type Spec = [number, number, number, number];

/** A sound node that records its plays. */
function sound(name: string, log: string[]) {
  let gain = 1;
  return {
    path: name,
    loaded: true,
    playing: false,
    play: (delay?: number) => log.push(name + (delay ? '@' + delay : '')),
    stop: () => log.push('stop ' + name),
    setGain: (g: number) => (gain = g),
    updateGain: () => undefined,
    resetGain: () => (gain = 1),
    currentGain: () => gain,
    setMuted: () => undefined,
  };
}

/**
 * The accessors close over box, so a test can set value directly and the game reads it on its next
 * get. The writes list keeps the order of the game's own set calls, the oldest first.
 */
function store<T>(initial: T) {
  const box = {
    value: initial,
    writes: [] as T[],
    get: () => box.value,
    set: (v: unknown) => {
      box.value = v as T;
      box.writes.push(v as T);
    },
    remove: () => undefined,
  };
  return box;
}

/** Steps the engine clock: timers and tweens on "tick", tween callbacks on "animate". */
function run(ms: number) {
  // Counts 60 ticks to the second and rounds: run(20) is 1 tick, run(960) is 58 and run(60) is 4.
  // A span under half a tick does nothing, so time checks need a margin around the moment they
  // test.
  const ticks = Math.round(ms / (1000 / 60));
  for (let i = 0; i < ticks; i++) {
    Vesk.emit('tick');
    Vesk.emit('animate');
  }
}

function setup(tiles: Spec[], options: { step?: number; score?: number; target?: number; maxStartsAgain?: number } = {}) {
  const sounds: string[] = [];
  const calls: string[] = [];
  const wins: WinDialogConfig[] = [];
  const stars: number[][] = [];
  const savedText = store<unknown>('');
  // Step 5 is past the tutorial, so by default a match sends no "ftue" event and the date string
  // is the day's date instead of "0".
  const tutorial = store<number>(options.step ?? 5);
  const s = (n: string) => sound(n, sounds);
  const state: GameState = {
    currentGameSeed: 18940,
    currentComplexity: 1,
    data: { state: savedText, tutorial, muteSounds: store(false), muteMusic: store(false), hideHints: store(false) },
    Sounds: {
      win: s('win'),
      gameover: s('gameover'),
      select: s('select'),
      connect: [s('connect'), s('connect')],
      match: [s('match'), s('match')],
      connectstreak: [s('streak'), s('streak')],
      count: s('count'),
      ding: s('ding'),
      levelstart: s('levelstart'),
    },
    gameMusicTracks: [s('music1'), s('music2')],
    gameMusic: s('music1'),
    menuMusic: s('menu'),
  };
  const flow: GameFlowHooks = {
    playLevel: (offset, restart, complexity) => calls.push(`playLevel ${offset} ${restart} ${complexity}`),
    showMap: () => calls.push('showMap'),
    showOverlays: () => calls.push('showOverlays'),
    hideOverlays: () => calls.push('hideOverlays'),
  };
  const dialogs: GameDialogs = {
    showYouWin: () => calls.push('youWin'),
    showWin: (config) => {
      calls.push('winDialog');
      wins.push(config);
    },
    showGameOver: (startOver, toCalendar) => {
      calls.push('gameOverDialog');
      // Keeps the two callbacks on the dialogs object itself, where a test can call them as a
      // player would press the buttons.
      Object.assign(dialogs, { startOver, toCalendar });
    },
    // Runs the callback at once, so whatever follows the closing of a dialog is logged right after
    // "hideDialog" with no ticks in between.
    hide: (cb) => {
      calls.push('hideDialog');
      cb?.();
    },
  };
  const face = (i: number) => Object.assign(fakeCanvas(40, 50), { path: 'face' + i });
  const mahjong = new Mahjong({
    state,
    pictures: {
      faces: Array.from({ length: 37 }, (_, i) => face(i)),
      tile: Object.assign(fakeCanvas(690, 390), { path: 'tile' }),
      particle: Object.assign(fakeCanvas(10, 10), { path: 'particle' }),
      star: Object.assign(fakeCanvas(20, 20), { path: 'star' }),
      undo: Object.assign(fakeCanvas(50, 50), { path: 'undo' }),
    },
    flow,
    savedGame: savedGameCodec,
    dialogs,
    calendar: {
      setStars: (...a) => void stars.push(a),
      // Differs from the seed 18940 on purpose of the checks: a result with 18950 came from the
      // active day, one with 18940 from the level in play.
      getActiveDayOffset: () => 18950,
      // An offset counts days from 1 January 1970, so 18940 becomes 2021-11-09, the date the event
      // checks expect.
      getDateFromOffset: (o) => new Date(o * 86400000),
    },
    // A constant 0 makes every random choice of the controller repeatable, and the fixed clock
    // below does the same for its timestamps.
    random: () => 0,
    now: () => 1000,
    generator: { maxStartsAgain: options.maxStartsAgain, log: () => undefined },
  });
  const stage = new Container();
  // The layout reads the ratio from the parent, so the stage needs its ratio and the board as its
  // child before executePostLoad lays things out.
  stage.ratio = 0.5;
  stage.addChild(mahjong);
  for (const [x, y, z, type] of tiles) mahjong.layers[z].addTile(x, y, type);
  // Target and score must be in place before executePostLoad, because its addPoints(0) divides one
  // by the other to set the bar.
  mahjong.scoreTarget = options.target ?? 1000;
  mahjong.score = options.score ?? 0;
  // Passing true starts the board as a loaded game: no fly-in and no level-start sound, so the
  // tiles stand at their places at once.
  mahjong.executePostLoad(true);
  run(20);
  // The start itself shows the overlays and saves the board. Emptying the logs here makes index 0
  // of each log the first thing the test causes; savedText.value keeps the text of that first
  // save.
  sounds.length = 0;
  calls.length = 0;
  savedText.writes.length = 0;
  // Looks only at tiles still on the layer, and the cast hides a miss. Take a reference before a
  // match if the tile is needed afterwards.
  const at = (x: number, y: number, z = 0) => mahjong.layers[z].tiles.find((t) => t.positionX === x && t.positionY === y) as MahjongTile;
  // Goes through the tile's own "down" listener rather than calling onSelect, so the wiring from
  // tile to board is tested too.
  const tap = (x: number, y: number, z = 0) => at(x, y, z).emit('down', {});
  return { mahjong, state, sounds, calls, wins, stars, savedText, tutorial, dialogs, at, tap };
}

/**
 * The returned mock collects reported errors; the test of a generation that gives up counts its
 * calls.
 */
const onerror = useFreshEngine();
beforeEach(() => {
  installFakeCanvas();
  resetDisplayState();
});

// (2,0) locked between the pair of face 1; a pair of face 2; (8,8) covered by (8,8) on layer 1,
// which pairs with (12,8): after any one match a locked tile is left, so the board goes on
const BOARD: Spec[] = [
  [0, 0, 0, 1],
  [2, 0, 0, 3],
  [4, 0, 0, 1],
  [0, 4, 0, 2],
  [4, 4, 0, 2],
  [8, 8, 0, 3],
  [8, 8, 1, 6],
  [12, 8, 0, 6],
];

describe('taps', () => {
  it('selects, deselects, moves the selection and ignores a locked tile', () => {
    const t = setup(BOARD);
    t.tap(0, 0);
    expect([t.at(0, 0).selected, t.sounds]).toEqual([true, ['select']]);
    // onSelect returns at the locked check, before any sound, so the earlier selection and the
    // sound log both stay as they were.
    t.tap(2, 0); // locked
    expect([t.at(2, 0).selected, t.sounds]).toEqual([false, ['select']]);
    t.tap(0, 4); // another face
    expect([t.at(0, 0).selected, t.at(0, 4).selected, t.sounds]).toEqual([false, true, ['select', 'select']]);
    // The second tap on the same tile meets a selection of equal type that is the tile itself, so
    // it deselects with a third select sound instead of matching the tile with itself.
    t.tap(0, 4);
    expect([t.at(0, 4).selected, t.mahjong.previouslySelectedTile, t.sounds.length]).toEqual([false, null, 3]);
  });

  it('a match saves the board before it, scores 25, sends the first start once and flies the pair out', () => {
    const t = setup(BOARD);
    const start = vi.fn();
    (Vesk as unknown as { track: unknown }).track = { gamePlayStart: start };
    // Both references are taken now because the pair leaves its layer as soon as it matches, and
    // the flight is checked later through them.
    const a = t.at(0, 0);
    const b = t.at(4, 0);
    t.tap(0, 0);
    t.tap(4, 0);
    // _match saves before it removes anything, so the first write still holds the full eight
    // tiles.
    const saved = readSavedGame(t.savedText.writes[0]);
    expect(saved.status === 'read' && saved.game.tiles.length).toBe(8);
    // Each tile adds type, z, y, x, the tapped one first: 1, 0, 0, 4 for (4,0), then 1, 0, 0, 0
    // for (0,0). undo reads groups of four from the end, so this order must not change alone.
    expect([t.mahjong.score, t.mahjong.history]).toEqual([25, [1, 0, 0, 4, 1, 0, 0, 0]]);
    expect(start).toHaveBeenCalledWith('2021-11-09', { difficulty: 'normal' });
    expect(t.at(2, 0).locked).toBe(false);
    expect(t.sounds).toEqual(['select', 'match']);
    // the bar shows the points 980 ms late
    run(960);
    // 960 ms is 58 ticks, just short of the 980 ms delay, while the score is already 25. Four more
    // ticks pass it, and the bar shows 25 / 1000 = 0.025.
    expect(t.mahjong.scorebar.getProgress()).toBe(0);
    run(60);
    expect(t.mahjong.scorebar.getProgress()).toBeCloseTo(0.025);
    run(1100);
    expect(t.sounds).toContain('connect');
    expect([a.parent, b.parent]).toEqual([null, null]);
    // A second match on the same board finds firstMatch already false, so the start event is not
    // sent again.
    t.tap(0, 4);
    t.tap(4, 4);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('the same tap delivered twice removes the pair once', () => {
    const t = setup(BOARD);
    t.tap(0, 0);
    // Held in a variable because after the first "down" the tile is off its layer and a lookup by
    // place would miss it. The second "down" then stops at the null layer.
    const second = t.at(4, 0);
    second.emit('down', {});
    second.emit('down', {});
    // Eight numbers are one pair: two tiles with four numbers each.
    expect([t.mahjong.score, t.mahjong.history.length]).toEqual([25, 8]);
  });
});

describe('undo', () => {
  it('puts the last match back, takes 30 points but never below 0, and saves', () => {
    const t = setup(BOARD);
    t.tap(0, 0);
    t.tap(4, 0);
    // The score goes from 25 by -30 to -5, which addPoints raises to 0. The pair returns with its
    // faces and locks (2,0) between them again.
    t.mahjong.undo();
    expect([t.at(0, 0).type, t.at(4, 0).type, t.at(2, 0).locked]).toEqual([1, 1, true]);
    expect([t.mahjong.score, t.mahjong.undoCount, t.mahjong.history]).toEqual([0, 1, []]);
    const saved = readSavedGame(t.savedText.writes.at(-1));
    expect(saved.status === 'read' && [saved.game.tiles.length, saved.game.score, saved.game.history]).toEqual([8, 0, []]);
    // an empty history changes nothing
    t.mahjong.undo();
    // The two writes are the one before the match and the one after the undo. With an empty
    // history undo returns before it counts or saves.
    expect([t.mahjong.undoCount, t.savedText.writes.length]).toEqual([1, 2]);
  });

  it('shows "-30" where the score had reached across the top, 35 CSS pixels down, also when less is taken', () => {
    const page = globalThis as { width?: number };
    page.width = 1000;
    (Vesk as unknown as { devicePixelRatio: number }).devicePixelRatio = 2;
    // With a target of 100 the match reaches 25 / 100, a quarter of the way. undo works out the
    // text's place before it takes the points; afterwards the fraction would be 0 and the text
    // would sit at the left edge.
    const t = setup(BOARD, { score: 0, target: 100 });
    t.tap(0, 0);
    t.tap(4, 0);
    t.mahjong.undo();
    // a quarter of 1000 CSS pixels is 1000 units of the board at ratio 0.5; 35 CSS pixels are 140
    const text = t.mahjong.effects.scoreTexts.get(-30)!;
    const { container } = t.mahjong;
    // The text is a child of the container, so the container's own offset is added to get its
    // place on the board's screen. It says -30 although only 25 points were there to take.
    expect([text.x + container.x, text.y + container.y, t.mahjong.score]).toEqual([1000, 140, 0]);
    // These globals outlive the test, and a leftover size or ratio would shift the layout of the
    // tests after it.
    (Vesk as unknown as { devicePixelRatio?: number }).devicePixelRatio = undefined;
    delete page.width;
  });

  it('a selected tile that the undo covers is deselected', () => {
    // the pair of face 4 covers (0,0) of layer 0, whose face 9 pairs with (8,0); (12,8) stays covered
    const t = setup([[0, 0, 0, 9], [0, 0, 1, 4], [4, 4, 0, 4], [8, 0, 0, 9], [12, 8, 0, 7], [12, 8, 1, 8], [16, 8, 0, 8]]);
    // The face 4 pair lies on two layers, so matching it takes the cover off (0,0) on layer 0 and
    // makes that tile selectable.
    t.tap(0, 0, 1);
    t.tap(4, 4); // removes the cover: (0,0)z0 is free now
    t.tap(0, 0, 0);
    expect(t.mahjong.previouslySelectedTile?.positionZ).toBe(0);
    t.mahjong.undo();
    expect([t.at(0, 0, 0).locked, t.at(0, 0, 0).selected, t.mahjong.previouslySelectedTile]).toEqual([true, false, null]);
    // (8,0) has the same face 9 as the tile that was selected. Had the selection survived the
    // undo, this tap would match a covered tile; instead it just selects, and the history stays
    // empty.
    t.tap(8, 0);
    expect([t.mahjong.history.length, t.at(8, 0).selected]).toEqual([0, true]);
  });

  it('the bar follows an undo made before the match\'s delayed update', () => {
    const t = setup(BOARD, { score: 500 });
    run(100);
    t.tap(0, 0);
    t.tap(4, 0);
    run(200);
    // The undo comes 200 ms after the match, well before the match's bar update at 980 ms. Left
    // pending, that update would put the bar at 525 / 1000 after the undo had set it to 495 /
    // 1000.
    t.mahjong.undo();
    run(2000);
    expect(t.mahjong.scorebar.getProgress()).toBeCloseTo(0.495);
  });
});

describe('pending effects and the pool', () => {
  // the last pair of a board goes to the pool last, so a new board takes one of its tiles first
  it.each([
    ['the left tile', [0, 4]],
    ['the right tile', [4, 0]],
  ])('a new board that reuses %s of a pair still in flight keeps it, with nothing of the old board left', (_name, [first, second]) => {
    // This pair is the whole board, so matching it also sets the win going. The clear below
    // therefore has to stop the end of the board as well as the flight.
    const t = setup([[0, 0, 0, 1], [4, 0, 0, 1]]);
    t.tap(first, 0);
    t.tap(second, 0);
    run(500);
    // 500 ms in, the pair has left its layer but is still flying in the container, and its points
    // have not reached the bar.
    t.mahjong.clear();
    const reused = t.mahjong.layers[0].addTile(6, 6, 7) as MahjongTile;
    t.mahjong.scoreTarget = 1000;
    t.mahjong.executePostLoad(true);
    run(2500);
    // A flight tween or callback left on the pooled tile would still act on it here and pull it
    // out of its new layer.
    expect(reused.parent).toBe(t.mahjong.layers[0].view);
    // Apart from the layer views the container must be empty: no flying tile, score text or
    // particle of the old board.
    expect(t.mahjong.container.children.filter((c) => !t.mahjong.layers.some((l) => (l.view as unknown) === c))).toEqual([]);
    expect([t.mahjong.scorebar.getProgress(), t.wins]).toEqual([0, []]);
  });
});

describe('hints', () => {
  it('shake a free pair 10 s after the last tap and every 20 s after, and focus ends a wobble upright', () => {
    const t = setup(BOARD);
    const tiles = t.mahjong.layers.flatMap((l) => l.tiles);
    // Counts tiles that are the target of a running tween, which is how a shake shows up here; 2
    // means one hinted pair.
    const shaking = () => tiles.filter((tile) => [...Tween.tweens.values()].some((tw) => tw.target === tile)).length;
    run(9000);
    // onSelect re-arms the timer before it looks at the lock. The hint is now due 10 s from this
    // tap, so 9.9 s later nothing shakes and 0.2 s after that the pair does.
    t.tap(2, 0); // a locked tile re-arms the hint too
    run(9900);
    expect(shaking()).toBe(0);
    run(200);
    expect(shaking()).toBe(2);
    // Focus completes the tweens of the free tiles, which leaves them at rotation 0, and starts
    // the 10 s wait afresh.
    Vesk.emit('focus');
    expect(shaking()).toBe(0);
    expect(t.at(0, 0).rotation).toBe(0);
    run(10_050);
    expect(shaking()).toBe(2);
    run(5100);
    expect(shaking()).toBe(0);
    // Since focus 10.05 + 5.1 + 15 = 30.15 s have passed, just beyond the second hint at 10 + 20
    // s.
    run(15_000);
    expect(shaking()).toBe(2);
  });

  it('do not shake on a board hidden behind the calendar, which would keep it redrawing', () => {
    const t = setup(BOARD);
    const tiles = t.mahjong.layers.flatMap((l) => l.tiles);
    t.mahjong.visible = false;
    // Long enough for the hints due at 10 s and 30 s. Both are skipped while hidden, but the timer
    // keeps re-arming, so the one due at 50 s falls within the 20 s run after the board is shown.
    run(31_000);
    expect(tiles.filter((tile) => [...Tween.tweens.values()].some((tw) => tw.target === tile))).toEqual([]);
    t.mahjong.visible = true;
    run(20_000);
    expect(tiles.filter((tile) => [...Tween.tweens.values()].some((tw) => tw.target === tile))).toHaveLength(2);
  });
});

describe('end of a board', () => {
  /** The tracker's end events and the final scores handed on. */
  function recordEnds() {
    const ends: unknown[] = [];
    const finals: unknown[] = [];
    // Only gameEnd is present, so the start event of the first match finds no handler here and
    // must be passed over without an error.
    (Vesk as unknown as { track: unknown }).track = { gameEnd: (...a: unknown[]) => ends.push(a) };
    Vesk.events = { onFinalScore: (score) => finals.push({ score }) };
    return { ends, finals };
  }

  it('a win stores its stars at once from the score after the bonus, clears the rest and shows the win dialog', () => {
    // one locked tile between a pair: matching (0,0)+(4,0) leaves (2,0), (8,8) and two free pairs
    const t = setup([[0, 0, 0, 1], [2, 0, 0, 3], [4, 0, 0, 1], [0, 4, 0, 2], [4, 4, 0, 2], [8, 8, 0, 3]], { score: 800 });
    const { ends, finals } = recordEnds();
    t.tap(0, 0);
    t.tap(4, 0);
    expect(t.savedText.value).toBe('');
    // 825 and a bonus of 50 + 100 for the two pairs left: 975 of 1000, three silver stars
    expect(t.stars).toEqual([[18940, 0, 3, 0]]);
    // Checked before any tick: the overlays go first and the "you win" display follows in the same
    // call, while the win dialog comes only later.
    expect(t.calls).toEqual(['hideOverlays', 'youWin']);
    expect(t.mahjong.disableInput).toBe(true);
    // The two pairs left add 400 ms each; the board won with nothing left, tested further down,
    // waits 1500 + 1250 ms alone. The last 50 ms are margin.
    run(1500 + 400 + 400 + 1250 + 50);
    expect(finals).toEqual([{ score: 975 }]);
    expect(ends).toEqual([['2021-11-09', { result: 'win', points: 975, percent_completed: 100, difficulty: 'normal', undos: 0 }]]);
    expect(t.wins).toMatchObject([{ bronze: 0, silver: 3, gold: 0, seed: 18940, score: 975 }]);
    expect(t.mahjong.getTotalTileCount()).toBe(0);
    // Stands for a press of the dialog's main button, which closes the dialog and then opens the
    // map.
    t.wins[0].mainActionCallback();
    expect(t.calls.slice(-2)).toEqual(['hideDialog', 'showMap']);
  });

  it('a dead end ends the game: empty saved game, "lose", the final score, and the two ways on', () => {
    // after the pair of face 1 only (8,8) of layer 1 and (12,8) are free, of different faces
    const t = setup([[0, 0, 0, 1], [4, 0, 0, 1], [8, 8, 0, 3], [8, 8, 1, 5], [12, 8, 0, 3]]);
    const { ends, finals } = recordEnds();
    t.tap(0, 0);
    t.tap(4, 0);
    expect(t.savedText.value).toBe('');
    expect(ends).toEqual([['2021-11-09', { result: 'lose', points: 25, percent_completed: 0, difficulty: 'normal', undos: 0 }]]);
    expect(finals).toEqual([{ score: 25 }]);
    expect(t.calls).toEqual(['hideOverlays', 'gameOverDialog']);
    expect(t.sounds).toEqual(expect.arrayContaining(['gameover', 'menu@2.6']));
    expect(t.mahjong.disableInput).toBe(true);
    const d = t.dialogs as unknown as { startOver: () => void; toCalendar: () => void };
    d.startOver();
    d.toCalendar();
    // The first two calls were checked above. Starting over asks for the same seed and complexity
    // with the restart flag false, unlike restart(), which passes true.
    expect(t.calls.slice(2)).toEqual(['hideDialog', 'playLevel 18940 false 1', 'hideDialog', 'showMap']);
  });

  it('a missing or throwing tracker handler never stops a win', () => {
    const t = setup([[0, 0, 0, 1], [4, 0, 0, 1]]);
    // Covers both cases at once: gamePlayStart is missing when the first match reports, and
    // gameEnd throws when the win does.
    (Vesk as unknown as { track: unknown }).track = {
      gameEnd: () => {
        throw new Error('tracker down');
      },
    };
    t.tap(0, 0);
    t.tap(4, 0);
    run(1500 + 1250 + 50);
    expect(t.wins).toHaveLength(1);
  });
});

describe('generation', () => {
  it('builds a day\'s board with its target, flies it in and saves it', () => {
    const t = setup([]);
    expect(t.mahjong.generateGame(18940, 0)).toBe(true);
    expect(t.mahjong.getTotalTileCount() % 2).toBe(0);
    // The tutorial value and the level-start sound show the order of a generated board: the
    // tutorial is left, then executePostLoad runs without the loaded flag.
    expect([t.mahjong.scoreTarget > 225, t.tutorial.value, t.sounds]).toEqual([true, 5, ['levelstart']]);
    // No tick has run since the board was built, so the layer is still at the start of its fly-in,
    // 1000 units to the left.
    expect(t.mahjong.layers[0].view.x).toBe(214 - 1000);
    const saved = readSavedGame(t.savedText.value);
    expect(saved.status === 'read' && saved.game.tiles.length).toBe(t.mahjong.getTotalTileCount());
  });

  it('that gives up leaves no empty board taking taps: it is reported and the calendar opens', () => {
    // A limit of -1 makes the generator give up. Starting from a board with tiles shows that the
    // old ones are cleared away and not left in play.
    const t = setup(BOARD, { maxStartsAgain: -1 });
    expect(t.mahjong.generateGame(18940, 0)).toBe(false);
    expect([t.mahjong.getTotalTileCount(), t.mahjong.disableInput, t.calls, onerror.mock.calls.length]).toEqual([0, true, ['showMap'], 1]);
  });
});

describe('layout', () => {
  it('centres the board: 1000 CSS pixels at pixel ratio 2 and stage ratio 0.5 give x 673.5', () => {
    const t = setup([]);
    const page = globalThis as { width?: number; height?: number };
    Object.assign(page, { width: 1000, height: 600 });
    (Vesk as unknown as { devicePixelRatio: number }).devicePixelRatio = 2;
    t.mahjong.relayout();
    // The container is placed in board units, where the page is 1000 * 2 / 0.5 = 4000 wide. The
    // icon ignores the stage ratio: 1000 * 2 - 25 = 1975 and 600 * 2 - 15 = 1185.
    expect([t.mahjong.container.x, t.mahjong.undoIcon.x, t.mahjong.undoIcon.y]).toEqual([673.5, 1975, 1185]);
    (Vesk as unknown as { devicePixelRatio?: number }).devicePixelRatio = undefined;
    delete page.width;
    delete page.height;
  });

  it('a language change rebuilds the undo icon in its place, shown or hidden as before', () => {
    const t = setup([]);
    // setup passes no root, so the icon has no parent yet; it needs one here to show that the new
    // icon takes the old one's place in it.
    const root = new Container();
    const old = t.mahjong.undoIcon;
    root.addChild(old);
    Object.assign(old, { x: 10, y: 20 });
    // Hidden beforehand, since a freshly made icon that ignored the old state could appear in the
    // middle of a screen without overlays.
    t.mahjong.hideOverlays();
    Vesk.emit('translate');
    const icon = t.mahjong.undoIcon;
    expect([icon === old, icon.x, icon.y, icon.visible, icon.parent === root, old.parent]).toEqual([false, 10, 20, false, true, null]);
  });
});

describe('tutorial boards', () => {
  const events: unknown[][] = [];
  beforeEach(() => {
    events.length = 0;
    (Vesk as unknown as { track: unknown }).track = { customEvent: (...a: unknown[]) => events.push(a) };
  });

  /** The controller with the game flow's `showTutorial` over it. */
  function tutorialSetup(step: unknown) {
    const t = setup([]);
    t.tutorial.value = step as number;
    // Holds what showTutorial gets from the game flow, around the same state and board as setup,
    // so its effects show up in the same logs.
    const flow = { state: t.state, mahjong: t.mahjong, activeDay: () => 18950, playLevel: (o: number, r: boolean, c: number) => t.calls.push(`playLevel ${o} ${r} ${c}`) };
    return { ...t, show: (n: number, load?: boolean) => showTutorial(flow, n, load) };
  }

  it.each([
    [0, 8, 100000 + 80, false],
    [1, 14, 100000 + 40, false],
    [2, 50, 500, true],
  ] as const)('step %i: %i tiles, score target %i, its "ftue" event, the undo icon hidden, the bar on board 2 only', (step, count, target, bar) => {
    const t = tutorialSetup(step);
    t.show(step, true);
    expect([t.mahjong.getTotalTileCount(), t.mahjong.scoreTarget, t.tutorial.value]).toEqual([count, target, step]);
    // The "ftue" numbers run on across the boards: they open at 0, 4 and 10, and the matches made
    // on a board count up from there.
    expect(events).toEqual([['ftue', undefined, { ftue_step_number: [0, 4, 10][step], eventValue: 0 }]]);
    expect([t.mahjong.undoIcon.visible, t.mahjong.scorebar.visible]).toEqual([false, bar]);
    // the game track starts over; a load request has no level-start sound
    expect(t.sounds).toEqual(['stop menu', 'stop music1', 'music1']);
  });

  it('board 0: only the two ends are free; matches send "ftue" with their count', () => {
    const t = tutorialSetup(0);
    t.show(0, false);
    // Sorted because the order in which free tiles are listed is not part of the rule; the two
    // ends stand at x 2 and x 16.
    expect(t.mahjong.getAllUnlockedTiles().map((tile) => tile.positionX).sort((a, b) => a - b)).toEqual([2, 16]);
    // Drops the event sent when the board was shown, leaving just the one of the match: step 1
    // with a count of 1.
    events.length = 0;
    t.tap(2, 5);
    t.tap(16, 5);
    expect(events).toEqual([['ftue', undefined, { ftue_step_number: 1, eventValue: 1 }]]);
  });

  it('board 2 shows the undo icon at the 4th removal; restarting it hides the icon again', () => {
    const t = tutorialSetup(2);
    t.show(2, true);
    for (let i = 0; i < 4; i++) {
      expect(t.mahjong.undoIcon.visible).toBe(false);
      // This path skips _match, so matchCount does not rise; what runs on each removal is
      // animateRemoveTilesCallback.
      t.mahjong.removeRandom(25, false);
    }
    expect(t.mahjong.undoIcon.visible).toBe(true);
    t.show(2, true);
    expect([t.mahjong.undoIcon.visible, t.mahjong.getTotalTileCount(), t.mahjong.matchCount]).toEqual([false, 50, 0]);
  });

  it.each([-1, 'two', 1.5, null])('a stored step of %s reads as 0 and builds board 0', (stored) => {
    const t = tutorialSetup(stored);
    // The reading is checked on its own first; then the same bad value is passed as the step, and
    // 0 must be stored in its place.
    expect(tutorialStep(t.state)).toBe(0);
    t.show(stored as number, true);
    expect([t.mahjong.getTotalTileCount(), t.tutorial.value]).toEqual([8, 0]);
  });

  it('the finish stores 5 and plays the active day at "normal"; a stored 3 or 4 counts as over', () => {
    const t = tutorialSetup(2);
    t.show(3);
    // Complexity 1 is "normal", and 18950 is the active day, not the seed 18940 the state holds.
    expect([t.tutorial.value, t.calls]).toEqual([5, ['playLevel 18950 false 1']]);
    for (const stored of [3, 4]) {
      t.tutorial.value = stored;
      expect(tutorialStep(t.state) >= 3).toBe(true);
    }
  });
});

describe('tutorial boards are always won', () => {
  /** Plays random free pairs until none is left; answers the tiles left. */
  function playout(board: number[][][], random: () => number): number {
    const tiles = board.flatMap((layer, z) => layer.map(([x, y, type]) => ({ x, y, z, type })));
    // A tile covers two by two cells and its x and y name the smallest corner, so (2,5) fills
    // (2,5), (3,5), (2,6) and (3,6). The set is rebuilt on each pass because removals change it.
    const cells = () => {
      const set = new Set<string>();
      for (const t of tiles) for (const [dx, dy] of [[0, 0], [1, 0], [0, 1], [1, 1]]) set.add(`${t.x + dx},${t.y + dy},${t.z}`);
      return set;
    };
    for (;;) {
      const c = cells();
      const at = (x: number, y: number, z: number) => c.has(`${x},${y},${z}`);
      const free = tiles.filter((t) => {
        // Blocked needs a neighbour on both sides, and touching half the tile's height is enough.
        // For a tile at x 2 the left side is looked up at x 1 and the right side at x 4.
        const blocked = (at(t.x - 1, t.y, t.z) || at(t.x - 1, t.y + 1, t.z)) && (at(t.x + 2, t.y, t.z) || at(t.x + 2, t.y + 1, t.z));
        // One occupied cell of the four on the next layer up is enough to cover the tile.
        const covered = [[0, 0], [1, 0], [0, 1], [1, 1]].some(([dx, dy]) => at(t.x + dx, t.y + dy, t.z + 1));
        return !blocked && !covered;
      });
      const pairs: Array<[number, number]> = [];
      for (let i = 0; i < free.length; i++) for (let j = i + 1; j < free.length; j++) if (free[i].type === free[j].type) pairs.push([i, j]);
      // Reached when the board is empty or stuck, so only 0 means cleared. Otherwise a pass takes
      // two tiles away, which is why the loop ends.
      if (pairs.length === 0) return tiles.length;
      const [i, j] = pairs[Math.floor(random() * pairs.length)];
      // The indices belong to the free list, not to tiles, and the first splice shifts positions;
      // holding the objects and looking each one up keeps the removal right.
      const a = free[i];
      const b = free[j];
      tiles.splice(tiles.indexOf(a), 1);
      tiles.splice(tiles.indexOf(b), 1);
    }
  }

  it.each([0, 1, 2] as const)('board %i: every face an even number of times, and 300 random orders of play clear it', (n) => {
    const board = TUTORIAL_BOARDS[n] as unknown as number[][][];
    const counts = new Map<number, number>();
    for (const layer of board) for (const [, , face] of layer) counts.set(face, (counts.get(face) ?? 0) + 1);
    // Tiles leave in pairs of one face, so a face with an odd count would leave a tile behind in
    // any order of play.
    expect([...counts.values()].every((c) => c % 2 === 0)).toBe(true);
    let seed = 7;
    // Math.imul and >>> 0 keep the seed an unsigned 32-bit number, and dividing by 2 to the 32nd
    // gives a value from 0 up to but not including 1, so the pair index stays in range.
    const random = () => ((seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) / 4294967296);
    // The generator runs on across the 300 games, so they draw different numbers, yet the fixed
    // first seed of 7 makes a failure repeatable. playout builds its own tile list, so the board
    // is intact for the next game.
    for (let i = 0; i < 300; i++) expect(playout(board, random)).toBe(0);
  });
});
