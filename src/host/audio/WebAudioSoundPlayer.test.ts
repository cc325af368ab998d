/*
 * Runs an effects player and a single-track music player side by side over one hand-driven rig, so
 * that requests, decodes, contexts and time move only when a case moves them. A file travels from
 * get into the shared unlock queue, then on unmute to its player's load queue, the shown gate, the
 * loader and the decode that opens the context. The cases check that path, then playing, the pause
 * reasons and the engine's resume timer. Because loading runs through promises, a case has to
 * settle before it looks at requests or loaded nodes.
 */
import { describe, expect, it } from 'vitest';
import { SoundUnlockQueue } from './SoundUnlockQueue';
import { WebAudioSoundPlayer } from './WebAudioSoundPlayer';
import type { WebAudioSoundNode } from './WebAudioSoundNode';
import { makeAudioRig, settle } from '../../../testing';

/**
 * Both players get the same deps, and so the same unlock queue: an unmute on either one releases
 * the parked loads of both. With webAudio false there is neither an engine nor a factory that
 * gives a context.
 */
function makePlayers(webAudio = true, contextsFirst = true) {
  const rig = makeAudioRig();
  const deps = {
    hasWebAudio: () => webAudio,
    createContext: webAudio ? rig.createContext : () => null,
    load: rig.load,
    resolvePath: rig.resolvePath,
    unlockQueue: new SoundUnlockQueue(),
    events: rig.events,
    stage: () => rig.stage,
    timers: rig.timers,
    logError: rig.logError,
    shown: rig.shown,
  };
  const sound = new WebAudioSoundPlayer(deps, false);
  const music = new WebAudioSoundPlayer(deps, true);
  // most cases start with both contexts made, as once a file has been decoded
  if (contextsFirst) for (const player of [sound, music]) void player.context;
  // The contexts are listed in the order they were made, so index 0 belongs to the effects player
  // only because the loop above asks it first. With contextsFirst false both are still undefined
  // here, and a case must read rig.contexts later.
  return { rig, sound, music, soundCtx: rig.contexts[0], musicCtx: rig.contexts[1] };
}

/** Answers every request, including those the answers let start, until none is open. */
async function loadEverything(rig: ReturnType<typeof makeAudioRig>): Promise<void> {
  // A released load calls the loader from a promise step, so without this first settle the open
  // list could still be empty and the loop would end at once.
  await settle();
  // One pass is not enough: the music player sends its next request only after the previous file
  // is decoded or has failed.
  while (rig.loader.open.length > 0) {
    for (const url of rig.loader.open) rig.loader.answer(url);
    await settle();
  }
}

const gainOf = (node: WebAudioSoundNode) => node.currentGain();

describe('get', () => {
  it('gives one node per path, with the latest gain as its initial gain, and lists it for every call', () => {
    const { sound, soundCtx } = makePlayers();
    const first = sound.get('i/s/win.mp3', 0.7);
    const second = sound.get('i/s/win.mp3', 3);
    expect(second).toBe(first);
    // The second get finds the node in the path map and only updates its gain, so 3 replaces 0.7.
    expect(gainOf(first)).toBe(3);
    // The list grows by one entry per call, not per node, so setMuted visits a node fetched twice
    // two times and has to be harmless when repeated.
    expect(sound.soundNodes).toEqual([first, first]);
    expect(soundCtx.gains).toHaveLength(1);
    expect(soundCtx.gains[0].connections).toEqual([soundCtx.destination]);
  });
});

describe('loading', () => {
  it('fetches nothing before the first unmute, which releases the files of both players', async () => {
    const { rig, sound, music } = makePlayers();
    sound.get('i/s/a.mp3', 1);
    sound.get('i/s/b.mp3', 1);
    music.get('i/s/music01.mp3', 1);
    music.get('i/s/music02.mp3', 1);
    music.get('i/s/menu.mp3', 1);
    // Only an unmute empties the unlock queue. Muting players that have never been unmuted must
    // leave all five loads parked.
    music.setMuted(true);
    sound.setMuted(true);
    await settle();
    expect(rig.loader.requested).toEqual([]);

    // The unlock queue releases the last load first: menu, music02, music01, b, a. Menu marks the
    // music queue as running, so the other two tracks wait. For b the effects player starts a
    // second load at once, finds its queue empty and clears the running flag, which lets a go out
    // immediately too.
    sound.setMuted(false);
    await settle();
    // effects all at once; music one file at a time, the last made first
    expect(rig.loader.requested).toEqual(['./i/s/menu.mp3', './i/s/b.mp3', './i/s/a.mp3']);
    rig.loader.answer('./i/s/menu.mp3');
    await settle();
    // The finished menu file has left the list and music02 has joined at the end, while the two
    // open effects neither block the music queue nor are blocked by it.
    expect(rig.loader.open).toEqual(['./i/s/b.mp3', './i/s/a.mp3', './i/s/music02.mp3']);
    rig.loader.answer('./i/s/music02.mp3');
    await settle();
    expect(rig.loader.open).toContain('./i/s/music01.mp3');
    await loadEverything(rig);
    expect(music.soundNodes.every((n) => n.loaded)).toBe(true);
    expect(sound.soundNodes.every((n) => n.loaded)).toBe(true);

    // The unlock queue was emptied by the first unmute, so a second one finds nothing to release
    // and the count stays at the five files.
    sound.setMuted(false);
    await settle();
    expect(rig.loader.requested).toHaveLength(5);
  });

  it('reports a failed request, status or decode, keeps that node silent and goes on with the queue', async () => {
    const { rig, music, musicCtx } = makePlayers();
    musicCtx.undecodable.add('./i/s/bad.mp3');
    const good = music.get('i/s/good.mp3', 1);
    const bad = music.get('i/s/bad.mp3', 1);
    const missing = music.get('i/s/missing.mp3', 1);
    const offline = music.get('i/s/offline.mp3', 1);
    music.setMuted(false);
    await settle();
    // The nodes load in reverse order of creation, one at a time: offline, missing, bad, good.
    // Each answer below therefore has to go to the one request open at that moment, with a settle
    // in between to let the next start.
    rig.loader.fail('./i/s/offline.mp3');
    await settle();
    rig.loader.answer('./i/s/missing.mp3', 404);
    await settle();
    rig.loader.answer('./i/s/bad.mp3');
    await settle();
    // Status 0 counts as success, because a packaged file may arrive that way; 404 lies outside
    // both 0 and 200 to 299.
    rig.loader.answer('./i/s/good.mp3', 0);
    await settle();

    expect(rig.errors.map((e) => e[0])).toEqual([
      'Error loading sound "i/s/offline.mp3":',
      'Error loading sound "i/s/missing.mp3":',
      'Error loading sound "i/s/bad.mp3":',
    ]);
    expect(String(rig.errors[1][1])).toContain('404');
    expect([good.loaded, bad.loaded, missing.loaded, offline.loaded]).toEqual([true, false, false, false]);
    // The node's file never arrived, so even a looping play on the music player, which would
    // otherwise wait for the file, creates no source.
    bad.play(0, true);
    expect(musicCtx.sources).toHaveLength(0);
  });

  it('opens no audio context before a file of its player is decoded; earlier nodes then get gain stages at their gains', async () => {
    const { rig, sound, music } = makePlayers(true, false);
    const effect = sound.get('i/s/win.mp3', 0.7);
    const track = music.get('i/s/menu.mp3', 1);
    // There is no gain stage yet to hold this value. The node must remember 0.25 itself and hand
    // it over when the context attaches.
    track.setGain(0.25);
    sound.setMuted(false);
    music.setMuted(false);
    await settle();
    // Two requests are out and still no context exists: fetching does not need one, only the
    // decode does. The gain is readable all the same.
    expect([rig.loader.requested.length, rig.contexts.length, effect.currentGain()]).toEqual([2, 0, 0.7]);
    rig.loader.answer('./i/s/win.mp3');
    await settle();
    expect(rig.contexts).toHaveLength(1);
    const [soundCtx] = rig.contexts;
    expect(soundCtx.gains.map((g) => [g.gain.value, g.connections])).toEqual([[0.7, [soundCtx.destination]]]);
    effect.play(0, false);
    expect(soundCtx.sources[0].connections).toEqual([soundCtx.gains[0]]);
    // a node made once the context is open gets its stage at once
    sound.get('i/s/ding.mp3', 2);
    expect(soundCtx.gains.map((g) => g.gain.value)).toEqual([0.7, 2]);
    rig.loader.answer('./i/s/menu.mp3');
    await settle();
    // The music context is the second one here because its file was decoded second.
    expect([rig.contexts.length, rig.contexts[1].gains[0].gain.value, track.loaded]).toEqual([2, 0.25, true]);
  });

  it('while the game is not shown yet, sends no request and opens no context; once shown, sends them in order, and a failure is reported', async () => {
    const { rig, sound, music } = makePlayers(true, false);
    rig.shown.hold();
    const effect = sound.get('i/s/win.mp3', 0.7);
    const offline = sound.get('i/s/offline.mp3', 1);
    const third = sound.get('i/s/ding.mp3', 1);
    const track = music.get('i/s/menu.mp3', 1);
    track.play(0, true);
    sound.setMuted(false);
    music.setMuted(false);
    track.setGain(0.25);
    await settle();
    // The unmute has already moved the loads out of the unlock queue, and they now wait at the
    // shown gate. The early play and the gain of 0.25 are kept by the node meanwhile.
    expect([rig.loader.requested, rig.contexts.length]).toEqual([[], 0]);

    rig.shown.open();
    await settle();
    // released last queued first, as without the wait
    expect(rig.loader.open).toEqual(['./i/s/menu.mp3', './i/s/ding.mp3', './i/s/offline.mp3', './i/s/win.mp3']);
    rig.loader.answer('./i/s/menu.mp3');
    rig.loader.fail('./i/s/offline.mp3');
    await settle();
    // the music file came first, so its player opens first
    expect(rig.contexts.map((c) => c.gains.map((g) => g.gain.value))).toEqual([[0.25]]);
    // The play requested before the showing starts as soon as the file is decoded. The failed
    // effect opened no context, since it never reached a decode.
    expect([track.loaded, track.playing, rig.errors.map((e) => e[0])]).toEqual([true, true, ['Error loading sound "i/s/offline.mp3":']]);
    rig.loader.answer('./i/s/win.mp3');
    rig.loader.answer('./i/s/ding.mp3');
    await settle();
    expect([effect.loaded, third.loaded, offline.loaded]).toEqual([true, true, false]);
    // The order is the reverse of the other cases: the menu file was decoded first, so the music
    // context was made first.
    const [musicCtx, soundCtx] = rig.contexts;
    expect(musicCtx.sourcesOf('./i/s/menu.mp3')).toHaveLength(1);
    effect.play();
    expect(soundCtx.sourcesOf('./i/s/win.mp3')[0].connections).toEqual([soundCtx.gains[0]]);
  });

  it('without web audio nodes never load and never play', async () => {
    const { rig, sound } = makePlayers(false);
    const node = sound.get('i/s/win.mp3', 0.5);
    sound.setMuted(false);
    node.play(0, false);
    await settle();
    expect(rig.loader.requested).toEqual([]);
    // The node still keeps its gain of 0.5 with no stage behind it, so callers can read gains the
    // same way on a platform without web audio.
    expect([node.loaded, node.playing, gainOf(node)]).toEqual([false, false, 0.5]);
  });
});

describe('play and stop', () => {
  it('restarts an effect on every play, through its gain stage, at the clock plus the delay', async () => {
    const { rig, sound, soundCtx } = makePlayers();
    const node = sound.get('i/s/select.mp3', 1.5);
    sound.setMuted(false);
    await loadEverything(rig);
    soundCtx.currentTime = 10;
    // With the clock at 10, a delay of 0.25 gives a start at 10.25. The next play stops this
    // source before it was due and starts its own at 10.
    node.play(0.25, false);
    node.play();
    const [first, second] = soundCtx.sources;
    expect(soundCtx.sources).toHaveLength(2);
    expect(first.stopped).toBe(true);
    expect(first.startedAt).toBe(10.25);
    expect(second.startedAt).toBe(10);
    expect(second.connections).toEqual([soundCtx.gains[0]]);
    expect(second.stopped).toBe(false);
  });

  it('leaves a playing track alone, and starts a stopped one anew', async () => {
    const { rig, music, musicCtx } = makePlayers();
    const track = music.get('i/s/music01.mp3', 1);
    music.setMuted(false);
    await loadEverything(rig);
    track.play(0, true);
    track.play(0, true);
    expect(musicCtx.sources).toHaveLength(1);
    expect(musicCtx.sources[0].loop).toBe(true);
    track.stop();
    expect([musicCtx.sources[0].stopped, track.playing]).toEqual([true, false]);
    // A web audio buffer source can be started only once, so playing again after a stop needs a
    // second source.
    track.play(0, true);
    expect(musicCtx.sources).toHaveLength(2);
  });

  it('plays nothing while the player is muted', async () => {
    const { rig, sound, soundCtx } = makePlayers();
    const node = sound.get('i/s/win.mp3', 1);
    sound.setMuted(false);
    await loadEverything(rig);
    sound.setMuted(true);
    // A play on a muted player is dropped rather than started silently, so a later unmute has
    // nothing to bring back.
    node.play();
    expect([soundCtx.sources.length, node.playing]).toEqual([0, false]);
  });

  it('starts a track played before its file arrived once decoded, with the latest request and the gain set meanwhile', async () => {
    const { rig, music, musicCtx } = makePlayers();
    const track = music.get('i/s/music01.mp3', 1);
    music.setMuted(false);
    track.play(2, false);
    // Requests made while loading replace each other instead of piling up: the delay of 2 without
    // a loop gives way to an immediate looping start. The gain of 0 that follows must survive as a
    // real value and not be taken for a missing one.
    track.play(0, true);
    track.setGain(0);
    await loadEverything(rig);
    expect(musicCtx.sources).toHaveLength(1);
    expect([musicCtx.sources[0].loop, musicCtx.sources[0].startedAt]).toEqual([true, 0]);
    expect([track.playing, gainOf(track)]).toEqual([true, 0]);
  });

  it('drops an effect play that comes before its file', async () => {
    const { rig, sound, soundCtx } = makePlayers();
    const node = sound.get('i/s/win.mp3', 1);
    sound.setMuted(false);
    // The effects player does not keep early plays, so the sound cannot come out long after the
    // moment it belonged to.
    node.play();
    await loadEverything(rig);
    expect(soundCtx.sources).toHaveLength(0);
  });

  it('never starts a track that was stopped before its file arrived, beside the one that replaced it', async () => {
    const { rig, music, musicCtx } = makePlayers();
    const menu = music.get('i/s/menu.mp3', 1);
    const game = music.get('i/s/music01.mp3', 1);
    music.setMuted(false);
    game.play(0, true);
    // the game switches tracks while the first one is still loading
    game.stop();
    menu.play(0, true);
    await loadEverything(rig);
    expect(musicCtx.sourcesOf('./i/s/menu.mp3')).toHaveLength(1);
    expect(musicCtx.sourcesOf('./i/s/music01.mp3')).toHaveLength(0);
    expect(game.playing).toBe(false);
  });
});

describe('pause reasons', () => {
  async function loadedPair() {
    const players = makePlayers();
    const effect = players.sound.get('i/s/select.mp3', 1.5);
    const track = players.music.get('i/s/music01.mp3', 1);
    players.sound.setMuted(false);
    players.music.setMuted(false);
    await loadEverything(players.rig);
    return { ...players, effect, track };
  }

  it('silences sounding nodes while the player is muted and gives each its gain back on unmute', async () => {
    const { music, track, musicCtx } = await loadedPair();
    track.play(0, true);
    track.setGain(0.4);
    music.setMuted(true);
    // A mute on the player takes the gain to 0 but lets the source run on, so the track continues
    // from its current position after the unmute.
    expect([gainOf(track), track.playing, musicCtx.sources[0].stopped]).toEqual([0, true, false]);
    music.setMuted(false);
    expect(gainOf(track)).toBe(0.4);
  });

  it('follows window blur and focus, and a press on the stage lifts only the window pause', async () => {
    const { rig, sound, effect, track } = await loadedPair();
    rig.events.emit('blur', { id: 'window_focus' });
    expect([gainOf(effect), gainOf(track)]).toEqual([0, 0]);
    // Each pause reason is held separately. Lifting the mute leaves the blur in force, so the gain
    // stays 0 until the focus event.
    sound.setMuted(true);
    sound.setMuted(false);
    expect(gainOf(effect)).toBe(0);
    rig.events.emit('focus', { id: 'window_focus' });
    expect([gainOf(effect), gainOf(track)]).toEqual([1.5, 1]);

    rig.events.emit('blur', { id: 'window_focus' });
    rig.stage.emit('down', {});
    expect(gainOf(effect)).toBe(1.5);

    // A blur without the window_focus id is a different reason, which a press on the stage does
    // not lift; it takes a focus event without that id.
    rig.events.emit('blur');
    rig.stage.emit('down', {});
    expect(gainOf(effect)).toBe(0);
    rig.events.emit('focus', {});
    expect(gainOf(effect)).toBe(1.5);
  });

  it('applies a gain set while paused when the last reason goes, and starts every play at the initial gain', async () => {
    const { rig, sound, effect } = await loadedPair();
    sound.setMuted(true);
    rig.events.emit('blur', { id: 'window_focus' });
    // The gain is stored while two reasons hold it at 0. The focus removes one, the unmute the
    // other, and only then does 0.3 take effect. The play after that goes back to 1.5, the gain
    // given to get.
    effect.setGain(0.3);
    rig.events.emit('focus', { id: 'window_focus' });
    expect(gainOf(effect)).toBe(0);
    sound.setMuted(false);
    expect(gainOf(effect)).toBe(0.3);
    effect.play();
    expect(gainOf(effect)).toBe(1.5);
  });

  it('gives a track that starts during a blur its gain back at focus', async () => {
    const { rig, music } = makePlayers();
    const track = music.get('i/s/music01.mp3', 1);
    music.setMuted(false);
    track.play(0, true);
    track.setGain(0.6);
    rig.events.emit('blur', { id: 'window_focus' });
    // The file is decoded during the blur, so the waiting track starts its source at gain 0 and
    // keeps 0.6 for the focus.
    await loadEverything(rig);
    expect([track.playing, gainOf(track)]).toEqual([true, 0]);
    rig.events.emit('focus', { id: 'window_focus' });
    expect(gainOf(track)).toBe(0.6);
  });
});

describe('stalled audio engine', () => {
  it('has the music player ask the engine to run every second until it runs or the track stops', async () => {
    const { rig, sound, music, soundCtx, musicCtx } = makePlayers();
    const effect = sound.get('i/s/win.mp3', 1);
    const track = music.get('i/s/music01.mp3', 1);
    music.setMuted(false);
    await loadEverything(rig);
    effect.play();
    track.play(0, true);
    // The play itself asks once, and the timer repeats the request after each second the engine is
    // still not running. Once the state is running, three more seconds add nothing.
    expect(musicCtx.resumeCalls).toBe(1);
    rig.clock.step(1000);
    expect(musicCtx.resumeCalls).toBe(2);
    musicCtx.state = 'running';
    rig.clock.step(3000);
    expect(musicCtx.resumeCalls).toBe(2);

    musicCtx.state = 'suspended';
    track.stop();
    track.play(0, true);
    expect(musicCtx.resumeCalls).toBe(3);
    // Stopping must also end the repeating timer; with none pending, the five seconds that follow
    // cannot wake the engine for a track nobody plays.
    track.stop();
    rig.clock.step(5000);
    expect(musicCtx.resumeCalls).toBe(3);
    expect(rig.clock.pending).toBe(0);
    expect(soundCtx.resumeCalls).toBe(0);
  });
});
