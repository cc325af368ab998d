/*
 * Drives the social upsell from showing to close with every outside service replaced by a recorder
 * or an instant answer. `rig` builds one upsell with its own clock, player adapter and event host,
 * and returns the records the tests compare. Two kinds of time are advanced separately:
 * `clock.step` runs the upsell's timeouts, while `s.tick` runs the stage's animation, such as the
 * carousel's spin. Friends arrive only in tests that emit `FBInstantStart` and then answer with
 * players.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Vesk, preloadCache, withEvents } from '../../engine';
import { TestClock, instantPlayer, makeInstantAdapter, makeInstantSdk, recordingCanvas, setUpDialogStage, useFreshEngine, type DialogStage } from '../../../testing';
import { createSocialUpsell } from './SocialUpsell';
import { socialUpsellModule, upsellRatio } from './socialUpsellModule';

useFreshEngine();

let s: DialogStage;
beforeEach(() => {
  s = setUpDialogStage();
  // Cached ahead, so the close picture is at hand without any loading.
  preloadCache.set('i/g/s/close.svg', recordingCanvas(60, 60));
});

/**
 * The defaults describe a player who qualifies: a best score above 0 in a SOLO context.
 */
function rig(localData: Record<string, unknown> = { best: 1200 }, contextType = 'SOLO') {
  const clock = new TestClock();
  const instant = makeInstantAdapter(localData);
  const sdk = makeInstantSdk({ contextType });
  const tracked: Array<[string, Record<string, unknown>]> = [];
  const host = withEvents({});
  // `frozen` is a balance, not a tally: 0 at the end means each freeze was matched by one
  // unfreeze, and a surplus unfreeze would show as -1.
  const state = { frozen: 0, ads: 0, shown: 0, hidden: 0 };
  const upsell = createSocialUpsell(
    {
      adapter: () => instant.adapter,
      contextType: () => sdk.sdk.context.getType(),
      track: (name, fields) => tracked.push([name, fields]),
      // A fixed page without margins, so the ratio varies only with the height asked for.
      fitRatio: (h) => upsellRatio({ W: 1280, H: 720, d: 2, top: 0, bottom: 0 }, h),
      showDialog: (content) => {
        state.shown++;
        s.modal.show(content);
      },
      hideDialog: () => {
        state.hidden++;
        s.modal.hide();
      },
      setTimeout: clock.setTimeout,
      // A constant keeps whatever is drawn at random the same on every run.
      random: () => 0,
      // Answers within the call, so no test has to wait for a photo.
      loadPhoto: (_address, done) => done(recordingCanvas(300, 200) as never),
      highscoreProperty: () => 'best',
      showInterstitial: (done) => {
        state.ads++;
        // The interstitial ends at once, which lets the whole close finish inside the call that
        // started it.
        done();
      },
      freeze: () => state.frozen++,
      unfreeze: () => state.frozen--,
    },
    host,
  );
  const names = () => tracked.map(([n]) => n);
  return { clock, instant, upsell, tracked, names, host, state };
}

describe('the social upsell', () => {
  it('on Android its module makes nothing', () => {
    (Vesk as { is: Record<string, unknown> }).is = { android: true };
    socialUpsellModule();
    expect(Vesk.SocialUpsell).toBeUndefined();
  });

  it('first showing: no carousel, card height 400, the close picture after 1500 ms, closing unfreezes and calls back', () => {
    const r = rig();
    let calledBack = 0;
    // With both arguments false, showing asks for `updateAsync` and closing runs an interstitial;
    // the next test passes true for both and sees neither.
    r.upsell.getPromise(false, false).then(() => calledBack++);
    const content = r.upsell.content;
    expect(content.innerHeight).toBe(400);
    expect(content.friends).toBeNull();
    // The score is read from the local data under the name `highscoreProperty` gives, here `best`.
    expect(content.score.text).toBe('1200');
    expect(r.state.frozen).toBe(1);
    expect(r.instant.asked).toEqual([['updateAsync']]);
    // hidden close picture: an outside tap does nothing
    content.blurCallback();
    expect(r.state.hidden).toBe(0);
    r.clock.step(1500);
    expect(content.close.visible).toBe(true);
    // The same outside tap that was ignored before now closes, because the close picture is
    // visible.
    content.blurCallback();
    expect([r.state.hidden, r.state.ads, r.state.frozen, calledBack]).toEqual([1, 1, 0, 1]);
    expect(r.names()).toEqual(['socialupsell_show', 'socialupsell_close']);
    expect(r.tracked[0][1]).toEqual({ contextType: 'SOLO' });
  });

  it('getPromise shows at once, without a then; each then callback runs once after the close, and a then never shows again', () => {
    const r = rig();
    const promise = r.upsell.getPromise(true, true);
    expect([r.names(), r.state.frozen, r.state.shown]).toEqual([['socialupsell_show'], 1, 1]);
    expect(r.instant.asked).toEqual([]);
    const calls: string[] = [];
    promise.then(() => calls.push('first'));
    promise.then(() => calls.push('second'));
    // Unchanged from before the two `then` calls: they only register callbacks, and the showing
    // belongs to `getPromise`.
    expect([r.names(), r.state.shown]).toEqual([['socialupsell_show'], 1]);
    r.clock.step(1500);
    r.upsell.content.blurCallback();
    expect([calls, r.state.frozen, r.state.ads]).toEqual([['first', 'second'], 0, 0]);
    // a then after the close answers at once, as a settled promise would
    promise.then(() => calls.push('late'));
    expect([calls, r.state.shown]).toEqual([['first', 'second', 'late'], 1]);
    expect(r.names()).toEqual(['socialupsell_show', 'socialupsell_close']);
  });

  it('getPromise without any then still closes, unfreezes and tracks the close', () => {
    const r = rig();
    // The promise is dropped on purpose: closing must unfreeze the game even when nobody listens,
    // or it would stay frozen.
    r.upsell.getPromise(false, false);
    r.clock.step(1500);
    r.upsell.content.blurCallback();
    expect([r.state.hidden, r.state.ads, r.state.frozen]).toEqual([1, 1, 0]);
    expect(r.names()).toEqual(['socialupsell_show', 'socialupsell_close']);
  });

  it('with two friends the second showing spins, challenges the friend in the middle and shows the close picture', () => {
    const r = rig();
    r.host.emit('FBInstantStart');
    r.instant.connectedPlayers([instantPlayer('a', 'Ann'), instantPlayer('b', 'Bo')]);
    // a second answer adds no duplicates
    r.instant.connectedPlayers([instantPlayer('a', 'Ann'), instantPlayer('b', 'Bo')]);
    r.upsell.show();
    // Closes the first showing directly, since the carousel is expected on the second.
    r.upsell.content.emit('close');
    // Lets the first showing's 1500 ms run out now. The clock is not stepped again, so the close
    // picture seen further down must come from the end of the spin and not from this timer.
    r.clock.step(1500);
    r.upsell.show();
    const content = r.upsell.content;
    expect(content.loadedFriends).toHaveLength(2);
    // With the carousel the card grows from 400 to 1235, and the button sits 150 above its lower
    // end: 1235 - 150 = 1085.
    expect(content.innerHeight).toBe(1235);
    expect(content.button.y).toBe(1085);
    expect(content.close.visible).toBe(false);
    s.tick(200);
    expect(content.carousel.x).toBe(-6900);
    expect(content.close.visible).toBe(true);
    const middle = content.carousel.entries[1];
    // Compared with the entry that stands in the middle rather than a fixed id, so the test holds
    // whichever friend lands there.
    expect(r.instant.asked.at(-1)).toEqual(['createAsync', middle.player.getID()]);
    // The answer decides the tracked ending: true gives `_suc`, and false, as in the next test,
    // gives `_fai`.
    r.instant.answer(true);
    expect(r.names().slice(-2)).toEqual(['socialupsell_trigger', 'socialupsell_trigger_suc']);
  });

  it('"Play with Friends" during the spin stops it without a challenge and opens the friend chooser', () => {
    const r = rig();
    r.host.emit('FBInstantStart');
    r.instant.connectedPlayers([instantPlayer('a', 'Ann'), instantPlayer('b', 'Bo'), instantPlayer('c', 'Cy')]);
    r.upsell.show();
    r.upsell.content.emit('close');
    r.upsell.show();
    // Far fewer ticks than the 200 the spin is given above, so the click falls while the carousel
    // is still moving.
    s.tick(20);
    const bounds = r.upsell.content.button.background.getBounds();
    // A real click at the button's centre, so hit testing on the stage is covered too.
    s.click(bounds.x + bounds.width / 2, bounds.y + bounds.height / 2);
    // Long enough for an unstopped spin to have ended and sent its challenge, which gives the
    // empty `createAsync` list its meaning.
    s.tick(200);
    expect(r.instant.asked.filter(([op]) => op === 'createAsync')).toEqual([]);
    expect(r.instant.asked.at(-1)).toEqual(['showChooseAsync', []]);
    r.instant.answer(false);
    expect(r.names().slice(-2)).toEqual(['socialupsell_playTournamentButton_click', 'socialupsell_playTournamentButton_fai']);
  });

  // Both conditions are needed: a SOLO context and a best score above 0. A missing score counts
  // like 0, and a score of 10 does not help in a GROUP or THREAD.
  it.each([
    ['SOLO', { best: 10 }, true],
    ['SOLO', { best: 0 }, false],
    ['SOLO', {}, false],
    ['GROUP', { best: 10 }, false],
    ['THREAD', { best: 10 }, false],
  ])('in a %s context with %j it should show: %s', (contextType, data, expected) => {
    expect(rig(data, contextType).upsell.shouldShow()).toBe(expected);
  });
});
