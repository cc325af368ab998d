// Start-up wiring of sound: `audio` of `Vesk` and the engine's audio glue,
// on the window's audio context, timers and the host's sound group.
import { Vesk, __resolvePath, shownGate, type EventMethods } from '../../engine';
import { getHost } from '../getHost';
import { installAudioGlue } from './audioGlue';
import type { AudioGlue } from './audioGlue';
import type { AudioContextLike, HostSoundGroup, PlainTimers } from './types';
import { VeskAudio } from './VeskAudio';
import { xhrLoader } from './xhrLoader';

declare module '../../engine/Vesk' {
  interface VeskNamespace extends AudioGlue {
    audio?: VeskAudio;
  }
}

type AudioWindow = typeof globalThis & {
  AudioContext?: new () => AudioContextLike;
  webkitAudioContext?: new () => AudioContextLike;
};

const plainTimers: PlainTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function hostSoundGroup(): HostSoundGroup | undefined {
  try {
    return (getHost() as { Sound?: HostSoundGroup }).Sound;
  } catch {
    return undefined;
  }
}

function hostLog(...args: unknown[]): void {
  try {
    getHost().Log(...args);
  } catch {
    // no host yet: nothing to log to
  }
}

function platformContextClass(): (new () => AudioContextLike) | undefined {
  const w = globalThis as AudioWindow;
  return w.AudioContext ?? w.webkitAudioContext;
}

function platformAudioContext(): AudioContextLike | null {
  const Context = platformContextClass();
  return Context ? new Context() : null;
}

/** The audio module: makes `audio` of `Vesk`. Runs at bundle load, after the data store. */
export function startAudio(): VeskAudio {
  if (Vesk.audio) return Vesk.audio;
  Vesk.audio = new VeskAudio({
    engine: () => Vesk,
    hasHostSound: () => hostSoundGroup() !== undefined,
    hostLog,
    timers: plainTimers,
  });
  return Vesk.audio;
}

/** The engine's audio glue: `Sound`, `Music` and the mute operations. Part of the engine core's start; `startHost` must have run. */
export function startAudioGlue(): void {
  if (Vesk.Sound) return;
  installAudioGlue(Vesk, {
    prefs: () => getHost().Preferences,
    is: () => Vesk.is ?? {},
    hostSound: hostSoundGroup,
    hasWebAudio: () => typeof platformContextClass() === 'function',
    createContext: platformAudioContext,
    load: xhrLoader,
    resolvePath: (path) => __resolvePath(path),
    timers: plainTimers,
    // absent until the stage is set up
    stage: (): EventMethods | undefined => Vesk.stageContainer,
    hostLog,
    logError: (...args) => console.error(...args),
    pressTarget: typeof window === 'undefined' ? undefined : window,
    // the answers and the contexts their decodes open cost tens of milliseconds, which must come after "showgame"
    shown: shownGate,
  });
}
