/*
 * Checks the labelled audio interface together with the real glue and web-audio nodes, over a rig
 * that stands in for contexts, file loading and timers. The helpers build an audio object on empty
 * or given stored settings, and can bring one sound to the point where it is loaded. The cases
 * then follow gains, delays and mutes from the labelled call down to the node or the created
 * sources.
 */
import { describe, expect, it } from 'vitest';
import { Emitter } from '../../engine';
import { installAudioGlue } from './audioGlue';
import { EmbeddedAudioPlayer } from './EmbeddedAudioPlayer';
import { HostedAudioPlayer } from './HostedAudioPlayer';
import { VeskAudio } from './VeskAudio';
import type { WebAudioSoundPlayer } from './WebAudioSoundPlayer';
import { makeAudioRig, memoryPreferences, settle } from '../../../testing';

/**
 * `stored` is what the preferences hold before the start. With no host sound group, the glue's
 * players are the web-audio ones, which the cast below relies on.
 */
function makeAudio(stored: Record<string, unknown> = {}) {
  const rig = makeAudioRig();
  const glue = installAudioGlue(new Emitter(), {
    prefs: () => memoryPreferences(stored),
    is: () => ({}),
    hostSound: () => undefined,
    hasWebAudio: rig.hasWebAudio,
    createContext: rig.createContext,
    load: rig.load,
    resolvePath: rig.resolvePath,
    timers: rig.timers,
    stage: () => rig.stage,
    hostLog: () => {},
    logError: rig.logError,
  });
  const logs: unknown[][] = [];
  const audio = new VeskAudio({ engine: () => glue, hasHostSound: () => false, hostLog: (...a) => logs.push(a), timers: rig.timers });
  // the players' contexts made up front, as if a file had been decoded already
  void (glue.Sound as WebAudioSoundPlayer).context;
  // Index 0 is the sound player's context only because the line above touched that player's
  // context first.
  return { rig, glue, audio, logs, soundCtx: rig.contexts[0] };
}

/** Preloads, unmutes and loads: the labelled nodes are ready to sound. */
async function readyAudio() {
  const a = makeAudio();
  a.audio._init();
  const win = a.audio.preloadSound('win', 'i/s/win.mp3', { gain: 2 });
  // Loading waits for the first unmute, so the order matters: preload, unmute, let the requests
  // open, answer them, then settle again so the decoded file reaches the node. A sound node that
  // is not loaded ignores `play`.
  a.audio.muteSounds(false);
  await settle();
  for (const url of a.rig.loader.open) a.rig.loader.answer(url);
  await settle();
  return { ...a, win };
}

describe('preloading', () => {
  it('needs _init, which applies the stored mutes and picks the audio player', () => {
    const { audio, glue } = makeAudio({ 'vesk.muteSound.v4': true });
    expect(() => audio.preloadSound('win', 'i/s/win.mp3')).toThrow('_init');
    audio._init();
    expect(glue.Sound.muted).toBe(true);
    expect(audio._audioPlayer).toBeInstanceOf(EmbeddedAudioPlayer);
    expect(audio._audioPlayer).not.toBeInstanceOf(HostedAudioPlayer);

    // The glue is the same as above; only `hasHostSound` differs, so that answer alone decides the
    // class.
    const hosted = new VeskAudio({ engine: () => glue, hasHostSound: () => true, hostLog: () => {}, timers: makeAudioRig().timers });
    hosted._init();
    expect(hosted._audioPlayer).toBeInstanceOf(HostedAudioPlayer);
  });

  it('numbers sounds, replaces a sound under a taken label and refuses music under one', () => {
    const { audio, glue, logs } = makeAudio();
    audio._init();
    const first = audio.preloadSound('tap', 'i/s/select.mp3');
    const second = audio.preloadSound('tap', 'i/s/button.mp3', { gain: 0.5 });
    // Ids count on from 1 even when the label is reused, and a gain left out becomes 1.
    expect([first._soundID, first._initGain, second._soundID, second._initGain]).toEqual([1, 1, 2, 0.5]);
    expect(audio.getSound('tap')).toBe(second);
    // Index 1, because the node of the replaced sound stays in the player's list.
    expect(second._internalSound).toBe(glue.Sound.soundNodes[1]);

    const menu = audio.preloadMusic('menu', 'i/s/menu.mp3', { gain: 0 });
    // A gain of 0 counts as not given: `0 || 1` is 1.
    expect(menu?._initGain).toBe(1);
    expect(menu?._internalMusic).toBe(glue.Music.soundNodes[0]);
    // The refusal leaves the first track under its label and logs one line.
    expect(audio.preloadMusic('menu', 'i/s/music01.mp3')).toBeUndefined();
    expect(audio.getMusic('menu')).toBe(menu);
    expect(logs).toEqual([['Error: Trying to preload music with existing label: menu']]);
  });
});

describe('playing by label', () => {
  it.each([
    ['playSound', "Error: Sound with label 'nope' not loaded."],
    ['loopSound', "Error: Sound with label 'nope' not loaded."],
    ['playMusic', "Error: Music with label 'nope' not loaded."],
  ] as const)('%s of an unknown label gives nothing and logs it', (method, message) => {
    const { audio, logs } = makeAudio();
    audio._init();
    expect(audio[method]('nope')).toBeUndefined();
    expect(logs).toEqual([[message]]);
  });

  it('keeps the gain of a play for later plays until setGain changes it', async () => {
    const { audio, win } = await readyAudio();
    const node = win._internalSound;
    expect(audio.playSound('win', { gain: 0.3 })).toBe(win);
    expect(node.currentGain()).toBe(0.3);
    win.play();
    // The node starts each play at its initial gain of 2, so reading 0.3 here shows that the
    // remembered gain was applied again.
    expect(node.currentGain()).toBe(0.3);
    win.setGain(0.9);
    win.play();
    expect(node.currentGain()).toBe(0.9);
  });

  it('starts a delayed play on a plain timer', async () => {
    const { rig, win, soundCtx } = await readyAudio();
    win.play({ delay: 0.5, gain: 0.4 });
    // 0.5 seconds is 500 ms: at 499 no source exists yet, and the next millisecond creates it. The
    // wait lies before the node's play, not in the source's start time.
    rig.clock.step(499);
    expect(soundCtx.sources).toHaveLength(0);
    rig.clock.step(1);
    expect(soundCtx.sources).toHaveLength(1);
    expect(win._internalSound.currentGain()).toBe(0.4);
  });

  it('loops at the node initial gain, whatever gain the loop is given', async () => {
    const { audio, win, soundCtx } = await readyAudio();
    audio.loopSound('win', { gain: 0.2 });
    expect(soundCtx.sources[0].loop).toBe(true);
    // The loop first sets the node to 0.2, then its start resets it to the preload gain of 2. Only
    // the remembered user gain keeps 0.2.
    expect([win._internalSound.currentGain(), win._currentUserGain]).toEqual([2, 0.2]);
  });
});

describe('user mute choices', () => {
  it('reads false until set by muteMusics, whatever is stored, and goes through to the stored setting', () => {
    const { audio, glue } = makeAudio({ 'vesk.muteMusic.v4': true });
    audio._init();
    // The stored mute reaches the engine's player in `_init`, but not the flags that these getters
    // read.
    expect([audio.isMusicMuted(), audio.isSoundMuted()]).toEqual([false, false]);
    audio.muteMusics(true);
    audio.muteSounds(true);
    expect([audio.isMusicMuted(), audio.isSoundMuted()]).toEqual([true, true]);
    audio.muteMusics(false);
    expect([audio.isMusicMuted(), glue.Music.muted, glue.soundSettings!.muteMusic.get()]).toEqual([false, false, false]);
  });
});
