import type { EventMethods, ShownGate } from '../../engine';
import type { PreferencesGroup, QuickAccessor } from '../types';
import { HostSoundPlayer } from './HostSoundPlayer';
import { resumeOnFirstPress } from './resumeOnFirstPress';
import { SoundUnlockQueue } from './SoundUnlockQueue';
import type { AudioContextLike, AudioLoader, HostSoundGroup, PlainTimers, PressTarget, SoundNode, SoundPlayer } from './types';
import { WebAudioSoundPlayer } from './WebAudioSoundPlayer';

/** The stored mute settings, read through the synchronous preference cache. */
interface SoundSettings {
  legacyMuteSounds: QuickAccessor<unknown>;
  legacyMuteMusic: QuickAccessor<unknown>;
  muteSound: QuickAccessor<unknown>;
  muteMusic: QuickAccessor<unknown>;
  muteStateOverload: QuickAccessor<unknown>;
}

/** The engine's audio members, hung on `Vesk`. */
export interface AudioGlue {
  Sound: SoundPlayer;
  Music: SoundPlayer;
  /** The track that mute and unmute start and stop; the game assigns it. */
  backgroundMusic: SoundNode | null;
  soundSettings?: SoundSettings;
  /** True between `muteAll` and `unmuteAll`. */
  globalMuteState: boolean;
  initSound(): void;
  setBackgroundMusic(track: string | SoundNode, volume?: number): SoundNode;
  /** Mutes everything while an ad or an embedded game covers the game; calls do not nest. */
  muteAll(): void;
  unmuteAll(): void;
  muteSound(state: boolean): void;
  muteMusic(state: boolean): void;
}

interface AudioGlueDeps {
  prefs(): PreferencesGroup;
  is(): Record<string, unknown>;
  /** The host's `Sound` group, when it offers one. */
  hostSound(): HostSoundGroup | undefined;
  /** Whether the platform has a web-audio engine, asked without making a context. */
  hasWebAudio(): boolean;
  createContext(): AudioContextLike | null;
  load: AudioLoader;
  resolvePath(path: string): string;
  timers: PlainTimers;
  stage(): EventMethods | undefined;
  hostLog(...args: unknown[]): void;
  logError(...args: unknown[]): void;
  /** Where a press resumes the suspended audio contexts (the window). */
  pressTarget?: PressTarget;
  /** Holds the players' requests, and so their contexts, until the game is shown. */
  shown?: ShownGate;
}

const PREF_KEYS = {
  legacyMuteSounds: 'sound.v1',
  legacyMuteMusic: 'music.v1',
  muteSound: 'vesk.muteSound.v4',
  muteMusic: 'vesk.muteMusic.v4',
  muteStateOverload: 'vesk.muteStateOverload.v4',
} as const;

const stored = (accessor: QuickAccessor<unknown>) => Boolean(accessor.get());

/**
 * Makes `Sound` and `Music` and the mute operations on `target` (`Vesk`).
 * Runs once, when the engine core runs.
 */
export function installAudioGlue<T extends EventMethods>(target: T, deps: AudioGlueDeps): T & AudioGlue {
  const glue = target as T & AudioGlue;
  let nodeCounter = 0;
  // What the player had chosen when the global mute began; the global mute itself is never stored.
  let choiceBeforeMuteAll: { sound: boolean; music: boolean } | null = null;

  const host = deps.hostSound();
  if (host) {
    deps.hostLog('Using SoundPlayer!');
    const nextId = () => ++nodeCounter;
    glue.Sound = new HostSoundPlayer(host, false, nextId, deps.timers);
    glue.Music = new HostSoundPlayer(host, true, nextId, deps.timers);
  } else {
    const playerDeps = {
      hasWebAudio: deps.hasWebAudio,
      createContext: deps.createContext,
      load: deps.load,
      resolvePath: deps.resolvePath,
      unlockQueue: new SoundUnlockQueue(),
      events: target,
      stage: deps.stage,
      timers: deps.timers,
      logError: deps.logError,
      shown: deps.shown,
    };
    const sound = new WebAudioSoundPlayer(playerDeps, false);
    const music = new WebAudioSoundPlayer(playerDeps, true);
    glue.Sound = sound;
    glue.Music = music;
    resumeOnFirstPress(deps.pressTarget, () => [sound.madeContext, music.madeContext]);
  }
  glue.backgroundMusic = null;
  glue.globalMuteState = false;

  const updateMusicState = () => {
    const track = glue.backgroundMusic;
    const settings = glue.soundSettings;
    if (!track || !settings) return;
    const muted = glue.globalMuteState || stored(settings.muteMusic);
    glue.Music.setMuted(muted);
    if (muted) track.stop();
    else track.play(0, true);
  };

  const applyMusic = (state: boolean, store: boolean) => {
    glue.Music.setMuted(state);
    if (store && glue.soundSettings) glue.soundSettings.muteMusic.set(state);
    updateMusicState();
    glue.emit('mutemusic', state);
  };

  const applySound = (state: boolean, store: boolean) => {
    if (store && glue.soundSettings) glue.soundSettings.muteSound.set(state);
    glue.Sound.setMuted(state);
    glue.emit('mutesound', state);
  };

  glue.muteMusic = (state) => {
    const muted = Boolean(state);
    if (glue.globalMuteState && choiceBeforeMuteAll) {
      // A choice made under the global mute is stored and applied by `unmuteAll`.
      choiceBeforeMuteAll.music = muted;
      if (glue.soundSettings) glue.soundSettings.muteMusic.set(muted);
      glue.emit('mutemusic', muted);
      return;
    }
    applyMusic(muted, true);
  };

  glue.muteSound = (state) => {
    const muted = Boolean(state);
    if (glue.globalMuteState && choiceBeforeMuteAll) {
      choiceBeforeMuteAll.sound = muted;
      if (glue.soundSettings) glue.soundSettings.muteSound.set(muted);
      glue.emit('mutesound', muted);
      return;
    }
    applySound(muted, true);
  };

  glue.setBackgroundMusic = (track, volume) => {
    let node: SoundNode;
    if (typeof track === 'string') {
      node = glue.Music.get(track, volume || 1);
    } else {
      node = track;
      if (volume) node.setGain(volume);
      else node.resetGain();
    }
    const previous = glue.backgroundMusic;
    // The replaced track must not go on, nor start late, beside its successor.
    if (previous && previous !== node) previous.stop();
    glue.backgroundMusic = node;
    updateMusicState();
    return node;
  };

  glue.initSound = () => {
    const prefs = deps.prefs();
    const settings: SoundSettings = {
      legacyMuteSounds: prefs.QuickBool(PREF_KEYS.legacyMuteSounds),
      legacyMuteMusic: prefs.QuickBool(PREF_KEYS.legacyMuteMusic),
      muteSound: prefs.QuickBool(PREF_KEYS.muteSound),
      muteMusic: prefs.QuickBool(PREF_KEYS.muteMusic),
      muteStateOverload: prefs.QuickBool(PREF_KEYS.muteStateOverload),
    };
    glue.soundSettings = settings;
    const is = deps.is();
    if ((is.progressiveWebAppEnabled || is.facebookRooms) && !is.samsungInstantPlay && !stored(settings.muteStateOverload)) {
      settings.muteStateOverload.set(true);
      for (const accessor of [settings.legacyMuteSounds, settings.legacyMuteMusic, settings.muteSound, settings.muteMusic]) {
        accessor.set(!stored(accessor));
      }
    }
    glue.Music.setMuted(stored(settings.muteMusic));
    glue.Sound.setMuted(stored(settings.muteSound));
    updateMusicState();
  };

  glue.muteAll = () => {
    const hostGroup = deps.hostSound();
    if (hostGroup) {
      hostGroup.MuteAll();
      return;
    }
    if (glue.globalMuteState) return;
    const settings = glue.soundSettings;
    choiceBeforeMuteAll = {
      sound: settings ? stored(settings.muteSound) : glue.Sound.muted,
      music: settings ? stored(settings.muteMusic) : glue.Music.muted,
    };
    glue.globalMuteState = true;
    const track = glue.backgroundMusic;
    if (track && track.__preMuteGain === undefined) track.__preMuteGain = track.currentGain();
    applyMusic(true, false);
    applySound(true, false);
  };

  glue.unmuteAll = () => {
    const hostGroup = deps.hostSound();
    if (hostGroup) {
      hostGroup.UnmuteAll();
      return;
    }
    if (!glue.globalMuteState) return;
    const choice = choiceBeforeMuteAll ?? { sound: false, music: false };
    glue.globalMuteState = false;
    choiceBeforeMuteAll = null;
    applyMusic(choice.music, false);
    applySound(choice.sound, false);
    const track = glue.backgroundMusic;
    if (track && track.__preMuteGain !== undefined) {
      // 0 counts too: a track silenced before the ad stays silent after it.
      track.setGain(track.__preMuteGain);
      delete track.__preMuteGain;
    }
  };

  return glue;
}
