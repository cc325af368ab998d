/*
 * Puts the audio glue and VeskAudio together over a rig, stored preferences and a recording event
 * target, and checks how a mute choice moves between storage, events and the two players. Most
 * cases run the game's start-up, load the files and then switch mutes or run through an ad. The
 * choice in storage and the temporary ad mute are kept apart, and many checks exist to hold that
 * line. Other cases cover the platform's one-time flip of the mutes, the choice of background
 * track, a host with its own sound group and the first press that wakes the contexts.
 */
import { describe, expect, it } from 'vitest';
import { Emitter } from '../../engine';
import { installAudioGlue } from './audioGlue';
import type { HostSoundGroup, PressTarget } from './types';
import { VeskAudio } from './VeskAudio';
import type { WebAudioSoundPlayer } from './WebAudioSoundPlayer';
import { makeAudioRig, memoryPreferences, settle } from '../../../testing';

/**
 * The keys are spelled out here on purpose of the checks: under a changed key, a choice that is
 * already stored would no longer be found at start-up.
 */
const MUTE_SOUND = 'vesk.muteSound.v4';
const MUTE_MUSIC = 'vesk.muteMusic.v4';

interface GlueOptions {
  is?: Record<string, unknown>;
  /** Leaves the players' contexts to be made when first needed. */
  lazy?: boolean;
  hostSound?: HostSoundGroup;
  pressTarget?: PressTarget;
}

/**
 * The stored record seeds the preferences before the glue is installed, so a case starts as a
 * later run of the game would, with earlier choices in place.
 */
function makeGlue(stored: Record<string, unknown> = {}, options: GlueOptions = {}) {
  const rig = makeAudioRig();
  const prefs = memoryPreferences(stored);
  const logs: unknown[][] = [];
  const emitted: Array<[string, unknown]> = [];
  const target = new Emitter();
  // The listeners go on before the installation, so an event raised during it would be recorded
  // too. Cases that count events clear the list after start-up.
  target.on('mutemusic', (state) => emitted.push(['mutemusic', state]));
  target.on('mutesound', (state) => emitted.push(['mutesound', state]));
  const glue = installAudioGlue(target, {
    prefs: () => prefs,
    is: () => options.is ?? {},
    hostSound: () => options.hostSound,
    hasWebAudio: rig.hasWebAudio,
    createContext: rig.createContext,
    load: rig.load,
    resolvePath: rig.resolvePath,
    timers: rig.timers,
    stage: () => rig.stage,
    hostLog: (...args) => logs.push(args),
    logError: rig.logError,
    pressTarget: options.pressTarget,
    shown: rig.shown,
  });
  // hasHostSound has to agree with the hostSound given to the glue above, or the two halves would
  // disagree about which kind of player is in use.
  const audio = new VeskAudio({ engine: () => glue, hasHostSound: () => !!options.hostSound, hostLog: () => {}, timers: rig.timers });
  // the players' contexts made up front, as if a file had been decoded already
  if (!options.hostSound && !options.lazy) for (const player of [glue.Sound, glue.Music]) void (player as WebAudioSoundPlayer).context;
  // Index 1 is the music context only when both were made up front, effects first. With lazy set
  // or a host group it is undefined, and such cases read rig.contexts themselves.
  return { rig, prefs, glue, audio, logs, emitted, musicCtx: rig.contexts[1] };
}

/** The start-up as the game drives it: engine init, the game's nodes, then the menu's switches. */
function startLikeTheGame(g: ReturnType<typeof makeGlue>) {
  // The order matters: the settings are read after _init, the nodes exist before the mutes are
  // applied, and the background track is named before music is switched on.
  const { glue, audio } = g;
  audio._init();
  const effects = ['i/s/win.mp3', 'i/s/select.mp3'].map((p) => glue.Sound.get(p, 1));
  const tracks = ['i/s/music01.mp3', 'i/s/music02.mp3'].map((p) => glue.Music.get(p, 1));
  const menu = glue.Music.get('i/s/menu.mp3', 1);
  glue.backgroundMusic = tracks[0];
  audio.muteSounds(Boolean(glue.soundSettings!.muteSound.get()));
  audio.muteMusics(Boolean(glue.soundSettings!.muteMusic.get()));
  if (!audio.isMusicMuted() && glue.backgroundMusic) glue.backgroundMusic.play(0, true);
  return { effects, tracks, menu };
}

async function loadEverything(rig: ReturnType<typeof makeAudioRig>): Promise<void> {
  await settle();
  // The music player has one request open at a time, so answering a batch can bring out another;
  // the loop ends when a settle adds none.
  while (rig.loader.open.length > 0) {
    for (const url of rig.loader.open) rig.loader.answer(url);
    await settle();
  }
}

describe('start-up with the stored mute settings', () => {
  it('with both mutes stored on requests no sound file, and unmuting loads every file of both players', async () => {
    const g = makeGlue({ [MUTE_SOUND]: true, [MUTE_MUSIC]: true });
    const { tracks } = startLikeTheGame(g);
    await settle();
    expect(g.rig.loader.requested.filter((url) => url.includes('i/s/'))).toEqual([]);
    expect([g.glue.Sound.muted, g.glue.Music.muted]).toEqual([true, true]);

    // Unmuting the effects alone is enough to load the three music files as well, since both
    // players park their loads in one queue.
    g.audio.muteSounds(false);
    await loadEverything(g.rig);
    expect([...g.rig.loader.requested].sort()).toEqual(
      ['i/s/menu.mp3', 'i/s/music01.mp3', 'i/s/music02.mp3', 'i/s/select.mp3', 'i/s/win.mp3'].map((p) => './' + p),
    );
    expect(g.glue.Music.muted).toBe(true);
    // The music files are decoded by now, but loading does not start anything while music is still
    // muted.
    expect(g.musicCtx.sources).toHaveLength(0);

    g.audio.muteMusics(false);
    // No settle is needed before this check: the file is already decoded, so the unmute starts the
    // background track in the same call.
    expect(g.musicCtx.sourcesOf('./i/s/music01.mp3')).toHaveLength(1);
    expect(tracks[0].playing).toBe(true);
  });

  it('with both mutes stored off starts the background music once, when its file arrives', async () => {
    const g = makeGlue();
    const { tracks } = startLikeTheGame(g);
    await loadEverything(g.rig);
    expect(g.rig.loader.requested).toHaveLength(5);
    // A decoded buffer carries the url it came from, which shows that the one source made belongs
    // to music01 and not to the menu track, although the menu file loads first.
    expect(g.musicCtx.sources.map((s) => s.buffer)).toEqual([{ decodedFrom: './i/s/music01.mp3' }]);
    expect(tracks[0].playing).toBe(true);
  });
});

describe('start-up before the game is shown', () => {
  it('requests no file and opens neither context until the game is shown, then loads them all and starts the background music', async () => {
    const g = makeGlue({}, { lazy: true });
    g.rig.shown.hold();
    const { tracks } = startLikeTheGame(g);
    // With the gate held no request is open, so this returns after one settle without answering
    // anything.
    await loadEverything(g.rig);
    expect([g.rig.loader.requested, g.rig.contexts.length, tracks[0].playing]).toEqual([[], 0, false]);

    g.rig.shown.open();
    await loadEverything(g.rig);
    // the music player loads one file at a time: the menu track, then the game tracks in reverse order of creation
    expect(g.rig.loader.requested).toEqual(['./i/s/menu.mp3', './i/s/select.mp3', './i/s/win.mp3', './i/s/music02.mp3', './i/s/music01.mp3']);
    // Both contexts come from decodes here. The menu file is answered first, which makes the music
    // context index 0, the reverse of the cases that make contexts up front.
    expect(g.rig.contexts).toHaveLength(2);
    expect(g.rig.contexts[0].sourcesOf('./i/s/music01.mp3')).toHaveLength(1);
    expect(tracks[0].playing).toBe(true);
  });
});

describe('muteSound and muteMusic', () => {
  it('store the choice, raise the events and start or stop the background music', async () => {
    const g = makeGlue();
    const { tracks } = startLikeTheGame(g);
    await loadEverything(g.rig);
    // Start-up applies both mutes too, so its writes and events are cleared to leave only those of
    // the calls below.
    g.prefs.writes.length = 0;
    g.emitted.length = 0;

    g.glue.muteMusic(true);
    g.glue.muteSound(true);
    expect(g.prefs.writes).toEqual([
      [MUTE_MUSIC, true],
      [MUTE_SOUND, true],
    ]);
    expect(g.emitted).toEqual([
      ['mutemusic', true],
      ['mutesound', true],
    ]);
    // Muting through the glue stops the background track, so playing becomes false. A setMuted on
    // the player alone would only silence it and leave it playing.
    expect([tracks[0].playing, g.glue.Music.muted, g.glue.Sound.muted]).toEqual([false, true, true]);

    g.glue.muteMusic(false);
    expect(tracks[0].playing).toBe(true);
    // One source comes from start-up and one from this unmute, because the stopped track has to
    // begin anew.
    expect(g.musicCtx.sources).toHaveLength(2);
  });
});

describe('muteAll and unmuteAll', () => {
  it("silence everything during an ad without touching the player's stored choice", async () => {
    const g = makeGlue({ [MUTE_SOUND]: true });
    const { tracks } = startLikeTheGame(g);
    await loadEverything(g.rig);
    // The count is taken before the ad so that the later checks catch a write of the same value as
    // well, which comparing the stored values would miss.
    const writesBefore = g.prefs.writes.length;

    g.glue.muteAll();
    expect([g.glue.globalMuteState, g.glue.Sound.muted, g.glue.Music.muted, tracks[0].playing]).toEqual([true, true, true, false]);
    // a run that ends during the ad must start next time with the player's own choice
    expect([g.prefs.cache.get(MUTE_SOUND), g.prefs.cache.get(MUTE_MUSIC)]).toEqual([true, false]);
    expect(g.prefs.writes.length).toBe(writesBefore);

    g.glue.unmuteAll();
    expect(g.prefs.writes.length).toBe(writesBefore);
    // The effects stay muted because the player had stored that choice before the ad; music was
    // on, so it returns and plays.
    expect([g.glue.globalMuteState, g.glue.Sound.muted, g.glue.Music.muted, tracks[0].playing]).toEqual([false, true, false, true]);
    // the track starts again from its beginning
    expect(g.musicCtx.sources).toHaveLength(2);
  });

  it('do not nest: two muteAll and one unmuteAll restore what held before the first', async () => {
    const g = makeGlue();
    const { tracks } = startLikeTheGame(g);
    await loadEverything(g.rig);
    g.glue.muteAll();
    // The second call finds everything already muted. If it recorded that as the state to go back
    // to, the single unmuteAll would leave the game silent.
    g.glue.muteAll();
    g.glue.unmuteAll();
    expect([g.glue.Sound.muted, g.glue.Music.muted, tracks[0].playing]).toEqual([false, false, true]);
    // An unmuteAll with no mute in force must do nothing. The two sources are the start-up play
    // and the one restart, with no third.
    g.glue.unmuteAll();
    expect(g.musicCtx.sources).toHaveLength(2);
  });

  // The restart would begin at the track's initial gain of 1, so the gain from before the ad has
  // to be put back afterwards. The value 0 is tried because a plain truth test would take it for
  // no saved gain.
  it.each([0, 0.5])('give the background music its gain from before the ad (%s)', async (gain) => {
    const g = makeGlue();
    const { tracks } = startLikeTheGame(g);
    await loadEverything(g.rig);
    tracks[0].setGain(gain);
    g.glue.muteAll();
    g.glue.unmuteAll();
    expect(tracks[0].currentGain()).toBe(gain);
    // The saved gain must be cleared after use, or a later ad could restore an outdated one.
    expect(tracks[0].__preMuteGain).toBeUndefined();
  });

  it('keep a choice the player makes while everything is muted, and apply it afterwards', async () => {
    const g = makeGlue();
    const { tracks } = startLikeTheGame(g);
    await loadEverything(g.rig);
    g.glue.muteAll();
    g.audio.muteMusics(true);
    // The choice is stored at once even though the ad mute hides its effect. The unmuteAll then
    // follows it and leaves music off, although the track was playing before the ad.
    expect(g.prefs.cache.get(MUTE_MUSIC)).toBe(true);
    g.glue.unmuteAll();
    expect([g.glue.Music.muted, tracks[0].playing, g.glue.Sound.muted]).toEqual([true, false, false]);
  });

  it("hand over to the host's own global mute when it has a Sound group", () => {
    const calls: string[] = [];
    // Any property read from this group gives a function that records its own name, so the exact
    // list below also proves that the glue made no other call to the host.
    const group = new Proxy({} as HostSoundGroup, { get: (_t, name) => () => calls.push(String(name)) });
    const g = makeGlue({}, { hostSound: group });
    g.glue.muteAll();
    g.glue.unmuteAll();
    expect(calls).toEqual(['MuteAll', 'UnmuteAll']);
  });
});

describe('initSound', () => {
  it.each([
    { name: 'progressive web app', is: { progressiveWebAppEnabled: true }, overloaded: false, flips: true },
    { name: 'rooms', is: { facebookRooms: true }, overloaded: false, flips: true },
    { name: 'Samsung instant play', is: { progressiveWebAppEnabled: true, samsungInstantPlay: true }, overloaded: false, flips: false },
    { name: 'already overloaded', is: { progressiveWebAppEnabled: true }, overloaded: true, flips: false },
    { name: 'Android', is: {}, overloaded: false, flips: false },
  ])('turns the stored mutes over once only where the platform asks ($name)', ({ is, overloaded, flips }) => {
    // Sound and music start with opposite values, so that a flip, a swap or a change to only one
    // of them can be told apart from no change where none is due.
    const stored = { 'sound.v1': true, 'music.v1': false, [MUTE_SOUND]: true, [MUTE_MUSIC]: false, 'vesk.muteStateOverload.v4': overloaded };
    const g = makeGlue(stored, { is });
    g.glue.initSound();
    // The second call shows that the flip happens once: without a stored marker, true would become
    // false and then true again. A case with the marker already set does not flip even the first
    // time.
    g.glue.initSound();
    const keys = ['sound.v1', 'music.v1', MUTE_SOUND, MUTE_MUSIC];
    expect(keys.map((k) => g.prefs.cache.get(k))).toEqual(flips ? [false, true, false, true] : [true, false, true, false]);
    // The live players must match the stored values after the flip, not the ones read before it.
    expect([g.glue.Sound.muted, g.glue.Music.muted]).toEqual(flips ? [false, true] : [true, false]);
  });
});

describe('setBackgroundMusic', () => {
  it('makes the track of a path the background music and plays it unless music is muted', async () => {
    const g = makeGlue();
    g.glue.initSound();
    // The track is asked to play before its file is even requested. The request waits in the node,
    // and the unmute below releases the load that fulfils it.
    const track = g.glue.setBackgroundMusic('i/s/menu.mp3');
    expect(g.glue.backgroundMusic).toBe(track);
    expect(track.currentGain()).toBe(1);
    g.glue.Music.setMuted(false);
    await loadEverything(g.rig);
    expect(track.playing).toBe(true);
  });

  it('stops the track it replaces, which then never starts late', async () => {
    const g = makeGlue();
    g.glue.initSound();
    const first = g.glue.setBackgroundMusic('i/s/music01.mp3', 0.8);
    const second = g.glue.Music.get('i/s/music02.mp3', 1);
    g.glue.Music.setMuted(false);
    // A node is accepted as well as a path and comes back unchanged. Its gain of 0 still counts as
    // a given value, and the track plays silently.
    expect(g.glue.setBackgroundMusic(second, 0)).toBe(second);
    await loadEverything(g.rig);
    // The first track was still waiting for its file when it was replaced. Both files load, but
    // only music02 gets a source, since the replacement cancelled the waiting play.
    expect(g.musicCtx.sources.map((s) => s.buffer)).toEqual([{ decodedFrom: './i/s/music02.mp3' }]);
    expect(first.playing).toBe(false);
  });
});

describe('host sound players', () => {
  it('hand every operation to the host, with a new node and id for every get', () => {
    const calls: unknown[][] = [];
    const record = (name: string) => (...args: unknown[]) => calls.push([name, ...args]);
    const group: HostSoundGroup = {
      Preload: record('Preload'),
      Play: record('Play'),
      Stop: record('Stop'),
      SetVolume: record('SetVolume'),
      Pause: record('Pause'),
      PauseAll: record('PauseAll'),
      MuteAll: record('MuteAll'),
      UnmuteAll: record('UnmuteAll'),
    };
    const g = makeGlue({}, { hostSound: group });
    expect(g.logs).toEqual([['Using SoundPlayer!']]);
    const a = g.glue.Sound.get('i/s/win.mp3', 0.7);
    const b = g.glue.Sound.get('i/s/win.mp3', 0.7);
    const track = g.glue.Music.get('i/s/menu.mp3');
    // Unlike the web audio player, which shares one node per path, each get here makes a node with
    // its own id: the path, an underscore and a number that runs on across both players, so the
    // music track gets 3.
    expect(a).not.toBe(b);
    // The delay of 0.5 seconds is kept by a timer on this side, so no Play for this effect reaches
    // the host until the clock has moved 500 ms.
    a.play(0.5);
    track.play(0, true);
    track.play(0, true);
    track.setMuted(true);
    g.glue.Music.setMuted(true);
    // Neither this play nor the repeated one above reaches the host: the second finds the track
    // already playing, and this one finds the music muted.
    track.play(0, true);
    expect(calls).toEqual([
      ['Preload', 'i/s/win.mp3_1', 'i/s/win.mp3', false],
      ['SetVolume', 'i/s/win.mp3_1', 0.7],
      ['Preload', 'i/s/win.mp3_2', 'i/s/win.mp3', false],
      ['SetVolume', 'i/s/win.mp3_2', 0.7],
      ['Preload', 'i/s/menu.mp3_3', 'i/s/menu.mp3', true],
      ['SetVolume', 'i/s/menu.mp3_3', 1],
      ['Play', 'i/s/menu.mp3_3', 'i/s/menu.mp3', true, 1, true],
      ['Pause', 'i/s/menu.mp3_3', true],
      ['PauseAll', true, true],
    ]);
    g.rig.clock.step(500);
    expect(calls.at(-1)).toEqual(['Play', 'i/s/win.mp3_1', 'i/s/win.mp3', false, 0.7, false]);
  });
});

describe('first press', () => {
  // One listener is held per event type, and the map outlives a single case, so each case clears
  // it before installing the glue.
  const listeners = new Map<string, () => void>();
  const pressTarget: PressTarget = {
    addEventListener: (type, listener) => listeners.set(type, listener),
    removeEventListener: (type, listener) => {
      // As in the DOM, a listener is removed only when the same function is passed, so the glue
      // has to keep the reference it registered.
      if (listeners.get(type) === listener) listeners.delete(type);
    },
  };

  it('keeps listening through presses before the contexts are made, and resumes them once they are', () => {
    listeners.clear();
    const g = makeGlue({}, { pressTarget, lazy: true });
    // Browsers may hold a context suspended until the user acts. This press comes before any
    // context exists; it must neither open one nor use up the listeners.
    listeners.get('pointerdown')!();
    expect([g.rig.contexts.length, listeners.size]).toEqual([0, 3]);
    const [sound, music] = [g.glue.Sound, g.glue.Music] as WebAudioSoundPlayer[];
    void sound.context;
    listeners.get('pointerdown')!();
    g.rig.contexts[0].state = 'running';
    // The effects context runs already and is not resumed again, hence the single call. Listening
    // goes on because the music context has yet to be made and will need a press of its own.
    listeners.get('touchstart')!();
    expect([g.rig.contexts.map((c) => c.resumeCalls), listeners.size]).toEqual([[1], 3]);
    void music.context;
    g.rig.contexts[1].state = 'running';
    listeners.get('keydown')!();
    expect(listeners.size).toBe(0);
  });

  it('resumes both suspended audio contexts, and stops listening once they run', () => {
    listeners.clear();
    const g = makeGlue({}, { pressTarget });
    expect([...listeners.keys()].sort()).toEqual(['keydown', 'pointerdown', 'touchstart']);
    listeners.get('pointerdown')!();
    expect(g.rig.contexts.map((c) => c.resumeCalls)).toEqual([1, 1]);
    for (const context of g.rig.contexts) context.state = 'running';
    // With both contexts running, this press resumes nothing and removes the listeners of all
    // three event types, not just its own.
    listeners.get('keydown')!();
    expect(g.rig.contexts.map((c) => c.resumeCalls)).toEqual([1, 1]);
    expect(listeners.size).toBe(0);
  });
});
