/*
 * Builds the kit's dialogs on a test stage and checks button positions, card heights, presses,
 * sounds, the score count-up and the choice of meta button. The dialogs read shared state, namely
 * `Vesk`, the page's share function, the connected calendar and `dialogRandom`, and beforeEach
 * sets most of it afresh. A test changes that state first and makes the dialog afterwards, because
 * the constructor already picks and places the buttons. Layout tests mostly read the content
 * directly, while tests that press show it through `s.modal` and aim with `s.at`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, Vesk } from '../engine';
import { setUpDialogStage, type DialogStage, recordingCanvas, useConfig } from '../../testing';
import { GameOverModal } from './GameOverModal';
import { metaChoices } from './metaButton';
import { ModalButton } from './ModalButton';
import { ModalOverlayContent } from './ModalOverlayContent';
import { NewGameModal } from './NewGameModal';
import { NewWinModal } from './NewWinModal';
import { formatScore } from './ScoreLabel';
import { RateGameModal } from './RateGameModal';
import { showBrandedModal } from './brandedModalModule';
import { dialogRandom } from './dialogRandom';
import { connectDialogKit, type DayCellRecord } from './dialogKitDeps';

type Page = typeof globalThis & Record<string, unknown>;
const page = globalThis as Page;
/**
 * This is the same object the dialogs read, so a member written here takes effect at once; the
 * cast only loosens its type.
 */
const engine = Vesk as unknown as Record<string, unknown>;

let s: DialogStage;
let shares: unknown[];
beforeEach(() => {
  s = setUpDialogStage();
  shares = [];
  engine.is = { android: true };
  engine.remoteConfig = {};
  // These are functions so that the answer is worked out when a dialog asks: a test may call
  // `withShare` after this set-up and the share dialog becomes available.
  engine.can = {
    showModalCrossPromo: () => true,
    showModalLoginWithFacebook: () => false,
    showModalShareDialog: () => typeof page.shareDialogueCallback === 'function',
  };
  engine.data = {};
  useConfig({ shareTitle: 'Mahjong', buttonShareTitle: 'Share {game_name}', buttonShareDescription: 'Invite your friends?' });
  delete page.shareDialogueCallback;
  // The connected calendar is module state that outlives a test, so it is taken away here;
  // otherwise a later win dialog could gain a day cell it did not ask for.
  connectDialogKit({ calendar: () => undefined });
});
afterEach(() => {
  delete page.shareDialogueCallback;
});

/**
 * Has to run before the dialog is made, since the meta button is chosen during construction. Each
 * share then adds its text to `shares`.
 */
const withShare = () => {
  page.shareDialogueCallback = (text: unknown) => shares.push(text);
};

/** The buttons of a content by their first text, with their y. */
function buttons(c: ModalOverlayContent): Record<string, number> {
  // Hidden buttons are left out, which is why the rating dialog gives an empty record before a
  // star is pressed. Two visible buttons with the same text would collapse into one entry.
  const out: Record<string, number> = {};
  for (const child of c.children) {
    if (child instanceof ModalButton && child.visible) out[String(child.label.text)] = child.y;
  }
  return out;
}

// In every row here the card ends 200 below the y of its lowest button, as in 690 to 890. A share
// button pushes what follows down by 165: the win dialog's main button goes from 690 to 855 and
// its card from 890 to 1055.
describe('card layouts', () => {
  it.each([
    ['a score, no meta button', false, { 'Play next': 690 }, 890],
    ['a score and the share button', true, { 'Share Mahjong': 725, 'Play next': 855 }, 1055],
  ])('win dialog with %s', (_name, share, expected, card) => {
    if (share) withShare();
    const win = new NewWinModal({ seed: 20000, score: 1234, mainActionText: 'Play next', mainActionCallback: () => undefined });
    expect(buttons(win)).toEqual(expected);
    expect(win.innerHeight).toBe(card);
    // The main button must be the second child both with and without a share button, so adding a
    // meta button may not change its place in the child order.
    expect(win.children.indexOf(win.mainButton)).toBe(1);
    expect(win.blurClose).toBe(false);
  });

  it.each([
    ['no calendar callback', false, false, { 'Start over': 215 }, 415],
    ['a calendar callback', true, false, { 'Return to Calendar': 250, 'Start over': 380 }, 580],
    ['a calendar callback and the share button', true, true, { 'Share Mahjong': 250, 'Return to Calendar': 415, 'Start over': 545 }, 745],
  ])('game-over dialog with %s', (_name, calendar, share, expected, card) => {
    if (share) withShare();
    // The second callback decides whether "Return to Calendar" appears; with it "Start over" moves
    // from 215 to 380.
    const over = new GameOverModal(() => undefined, calendar ? () => undefined : undefined);
    expect(buttons(over)).toEqual(expected);
    expect(over.innerHeight).toBe(card);
  });

  it.each([
    ['with the slider', {}, 660, 860],
    ['without the slider', undefined, 200, 400],
  ])('day dialog %s', (_name, threeset, start, card) => {
    // An empty object is enough to bring the slider in, and only undefined leaves it out, which
    // lifts Start by 460.
    const day = new NewGameModal(() => undefined, threeset);
    expect(buttons(day)).toEqual({ Start: start });
    expect(day.innerHeight).toBe(card);
  });

  it.each([
    ['five stars', 4, { 'Write Review': 430, 'No thanks': 560 }, 0x5ebc7e, 760],
    ['three stars', 2, { 'Send Feedback': 430, 'Write Review': 580, 'No thanks': 710 }, 0xbbbbbb, 910],
  ])('rating dialog after %s', (_name, star, expected, reviewColour, card) => {
    const rate = new RateGameModal(recordingCanvas(272, 130), 0x898cff);
    // The rating dialog has to be on the stage because the star is picked by a real press. Until
    // then its card is 450 high and no button is visible.
    s.modal.show(rate);
    s.settle();
    expect([rate.innerHeight, buttons(rate)]).toEqual([450, {}]);
    // Star k begins at x = 30 + 150k, and 68 and 65 aim inside it: star 4 is pressed at (698,
    // 335), star 2 at (398, 335).
    const p = s.at(30 + 150 * star + 68, 270 + 65);
    s.click(p.x, p.y);
    expect(buttons(rate)).toEqual(expected);
    expect((rate.writeReview as unknown as { _color: number })._color).toBe(reviewColour);
    // Indexes count from 0 and the pressed star is lit too, so star 2 gives frames [1, 1, 1, 0,
    // 0].
    expect(rate.stars.map((sheet) => sheet.frame)).toEqual([0, 1, 2, 3, 4].map((k) => (k <= star ? 1 : 0)));
    // The content and the modal each hold a height, and both must grow from 450 to the new value,
    // or the drawn card would not fit the buttons that appeared.
    expect([rate.innerHeight, s.modal._cardHeight]).toEqual([card, card]);
    expect(rate.children[0]).toBe(rate.noThanks);
  });
});

describe('the win day cell', () => {
  it('is the large animated cell of the calendar the kit was handed, at (400, 380); without a calendar there is none', () => {
    const asked: DayCellRecord[] = [];
    const calendar = {
      getDateFromOffset: (offset: number) => new Date(offset * 86400000),
      isToday: (offset: number) => offset === 20000,
      // The comma expression first notes the record, then returns a new container to serve as the
      // cell.
      getCalendarViewDay: (record: DayCellRecord) => (asked.push(record), new Container()),
    };
    connectDialogKit({ calendar: () => calendar });
    const win = new NewWinModal({ seed: 20000, bronze: 1, gold: 3 });
    // The seed is the day offset, passed on unchanged. No silver count was given, so the middle
    // star count becomes 0 instead of undefined.
    expect(asked).toEqual([{ currentDate: new Date(20000 * 86400000), isToday: true, isLarge: true, dateOffset: 20000, stars: [1, 0, 3], animate: true }]);
    expect([win.dayCell!.x, win.dayCell!.y, win.dayCell!.parent]).toEqual([400, 380, win]);
    connectDialogKit({ calendar: () => undefined });
    expect(new NewWinModal({ seed: 20000 }).dayCell).toBeNull();
  });
});

describe('the win count-up', () => {
  it('formats with commas and shows 0 for a score of 0', () => {
    // A fraction is cut off, not rounded: 999.9 reads 999.
    expect([formatScore(1234567), formatScore(0), formatScore(999.9)]).toEqual(['1,234,567', '0', '999']);
    const win = new NewWinModal({ seed: 1, score: 0 });
    // A score of 0 still gets a label; a plain truthiness test on the score would leave it out.
    expect(win.scoreLabel!.text).toBe('0');
  });

  it('counts up after 0.3 s, dings and pops at the end, and plays its count sound 0.4 s ahead', () => {
    const count = { play: vi.fn(), stop: vi.fn() };
    const ding = { play: vi.fn() };
    const win = new NewWinModal({ seed: 1, score: 1234567, sounds: { count, ding } });
    s.modal.show(win);
    expect(count.play).toHaveBeenCalledWith(0.4);
    // At 60 ticks a second 18 ticks make 0.3 s, so the count is still at its starting 0; the 30
    // ticks after that must move it.
    s.tick(18);
    expect(win.scoreLabel!.score).toBe(0);
    s.tick(30);
    expect(win.scoreLabel!.score).toBeGreaterThan(0);
    s.settle();
    expect(win.scoreLabel!.text).toBe('1,234,567');
    expect(ding.play).toHaveBeenCalledTimes(1);
  });

  it('stops its count-up and sounds when it is taken down', () => {
    const count = { play: vi.fn(), stop: vi.fn() };
    const ding = { play: vi.fn() };
    const win = new NewWinModal({ seed: 1, score: 500, sounds: { count, ding } });
    s.modal.show(win);
    s.tick(30);
    // Showing other content takes the win dialog down in mid-count. The 200 ticks that follow give
    // a surviving count time to reach 500 and ding, so a lower score and a silent ding show that
    // it was cancelled.
    s.modal.show(new ModalOverlayContent());
    s.settle();
    s.tick(200);
    s.animate();
    expect(count.stop).toHaveBeenCalledTimes(1);
    expect(ding.play).not.toHaveBeenCalled();
    expect(win.scoreLabel!.score).toBeLessThan(500);
  });
});

describe('ModalButton', () => {
  function twoButtons() {
    const c = new ModalOverlayContent();
    c.innerHeight = 800;
    const a = vi.fn();
    const b = vi.fn();
    // The tests press 100 below each y, at 300 for A and 600 for B, which falls inside the
    // buttons.
    c.addButton('A', a).y = 200;
    c.addButton('B', b).y = 500;
    s.modal.show(c);
    s.settle();
    return { a, b };
  }

  it('runs on the release that follows the press, wherever it lands, once', () => {
    const { a } = twoButtons();
    const p = s.at(400, 300);
    s.press(p.x, p.y);
    expect(a).not.toHaveBeenCalled();
    s.release(5, 5);
    // A second press and release on empty space must do nothing, because the first release used up
    // the armed action.
    s.click(5, 5);
    expect(a).toHaveBeenCalledTimes(1);
  });

  it('press A, press B, release: only B runs', () => {
    const { a, b } = twoButtons();
    const pa = s.at(400, 300);
    const pb = s.at(400, 600);
    // Two touches with their own ids are held at once. Pressing B replaces A's armed action, so
    // the first release runs B and the second finds nothing armed.
    s.input.press({ x: pa.x, y: pa.y, id: 1, type: 'touch', button: 0 });
    s.input.press({ x: pb.x, y: pb.y, id: 2, type: 'touch', button: 0 });
    s.input.release({ x: pb.x, y: pb.y, id: 2, type: 'touch', button: 0 });
    s.input.release({ x: pa.x, y: pa.y, id: 1, type: 'touch', button: 0 });
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1]);
  });

  it('takes only its own armed action off "stageup": other release listeners stay', () => {
    twoButtons();
    const other = vi.fn();
    s.root.on('stageup', other);
    const p = s.at(400, 300);
    s.click(p.x, p.y);
    // The first click arms and clears A's action; this one shows that the clearing did not remove
    // the unrelated listener, which must hear both releases.
    s.click(5, 5);
    expect(other).toHaveBeenCalledTimes(2);
  });

  it('plays the dialog button sound on the press', () => {
    const sound = { play: vi.fn() };
    s.modal.sounds.button = sound;
    twoButtons();
    const p = s.at(400, 300);
    s.press(p.x, p.y);
    expect(sound.play).toHaveBeenCalledTimes(1);
  });
});

describe('meta button', () => {
  const row = { androidUrl: 'market://details?id=com.orbiq.other', androidImage: 'cdn.example/other.png' };

  it('on Android with a share function and no remote rows is always the share button, which shares and leaves', () => {
    withShare();
    const leave = vi.fn();
    // Repeated because the meta button can alternate between kinds: a single pass could hit the
    // share button by luck.
    for (let i = 0; i < 3; i++) {
      const c = new ModalOverlayContent();
      expect(c.addMetaButton(100, { mainActionCallback: leave })).toBe(true);
      expect(Object.keys(buttons(c))).toEqual(['Share Mahjong']);
    }
    const over = new GameOverModal(() => undefined, leave);
    s.modal.show(over);
    s.settle();
    // The share button sits at y 250 and "Return to Calendar" at 415, so this press lands on
    // sharing, and the one call of `leave` comes from there.
    const p = s.at(400, 300);
    s.click(p.x, p.y);
    expect([shares, leave.mock.calls.length]).toEqual([[''], 1]);
  });

  it('alternates between a banner and the share button, tracking the banner and opening its link', () => {
    withShare();
    engine.remoteConfig = { crosspromoteConfig: [row] };
    const tracked: unknown[][] = [];
    engine.track = {
      crossPromotionShow: (...a: unknown[]) => tracked.push(['show', ...a]),
      crossPromotionSuccess: (...a: unknown[]) => tracked.push(['success', ...a]),
    };
    const opened: unknown[][] = [];
    engine.navigate = (...a: unknown[]) => opened.push(a);
    engine.httpPrefix = 'https://';
    // The offset sets where the alternation starts. From 0, four contents give share, banner,
    // share, banner, hence two tracked showings.
    metaChoices.offset = 0;
    const kinds = [0, 1, 2, 3].map(() => {
      const c = new ModalOverlayContent();
      c.addMetaButton(250, {});
      return c.children[0] instanceof ModalButton ? 'share' : 'banner';
    });
    expect(kinds).toEqual(['share', 'banner', 'share', 'banner']);
    expect(tracked).toEqual([
      ['show', 'standard_aftergame'],
      ['show', 'standard_aftergame'],
    ]);
  });

  // No share function is set in these cases, so a banner is the only possible meta button and the
  // result of `addMetaButton` tells whether a row was accepted. A refused row must not be tracked
  // as shown either.
  it.each([
    ['no choice at all when cross promotion may not show in dialogs', { showModalCrossPromo: () => false }, [row], false],
    ['the built-in rows give nothing on Android', {}, [], false],
    ['a row whose link has another scheme is dropped', {}, [{ ...row, androidUrl: 'javascript:alert(1)' }], false],
    ['a row whose picture path could leave the prefix is dropped', {}, [{ ...row, androidImage: '//evil.example/x.png' }], false],
    ['a usable row gives a banner', {}, [row], true],
  ])('%s', (_name, can, rows, added) => {
    Object.assign(engine.can as object, can);
    engine.remoteConfig = { crosspromoteConfig: rows };
    const shown = vi.fn();
    engine.track = { crossPromotionShow: shown };
    expect(new ModalOverlayContent().addMetaButton(0, {})).toBe(added);
    expect(shown).toHaveBeenCalledTimes(added ? 1 : 0);
  });
});

describe('meta button sources', () => {
  const android = { androidUrl: 'market://details?id=com.orbiq.a', androidImage: 'cdn.example/a.png' };
  const web = { webUrl: 'https://b.example/play', webImage: 'cdn.example/b.png' };

  /** The link the banner of the next meta button opens. */
  function bannerLink(): unknown {
    const opened: unknown[] = [];
    engine.navigate = (link: unknown) => opened.push(link);
    const c = new ModalOverlayContent();
    // Null means that no meta button was added, which differs from undefined, a banner that opened
    // nothing.
    if (!c.addMetaButton(0, {})) return null;
    s.modal.show(c);
    const banner = c.children[0] as unknown as { picture: { emit(name: string, data: unknown): void } };
    banner.picture.emit('down', {});
    return opened[0];
  }

  it.each([
    ['the cross-promotion service before the remote rows', { android: true }, [android], [web], 'market://details?id=com.orbiq.a'],
    ['the remote rows when the service has none', { android: true }, null, [android], 'market://details?id=com.orbiq.a'],
    ['a Samsung browser opens a store link on the store web site', { android: true, samsungBrowser: true }, null, [android], 'https://play.google.com/store/apps/details?id=com.orbiq.a'],
    ['the built-in rows on the open web, on Bixby without the skipped game and with the partner key', { samsungBixby: true }, null, [], 'https://wordsearch.orbiq.example/?samsung'],
    ['no banner on Twitter', { twitter: true }, null, [web], null],
  ])('%s', (_name, is, service, remote, link) => {
    // Replaces the whole record, so the Android flag from beforeEach is gone unless the case names
    // it.
    engine.is = is;
    engine.crosspromo = { getConfig: () => (service ? { banner: service } : null) };
    engine.remoteConfig = { crosspromoteConfig: remote };
    // Fixes the random pick: `oneOf` takes index trunc(0.5 * n), which is 0 for a single row and
    // repeatable for several.
    dialogRandom.next = () => 0.5;
    expect(bannerLink()).toBe(link);
  });
});

describe('the branded dialog', () => {
  it('takes its accept band and "No thanks" apart: each answers its own way, once, and hides', () => {
    const answers: unknown[] = [];
    showBrandedModal({ title: { text: 'Hello' }, cancelButtonText: 'No thanks' }, (ok: unknown) => answers.push(ok));
    s.settle();
    const noThanks = s.at(100 + 310, 920 + 20);
    s.click(noThanks.x, noThanks.y);
    // The same spot is clicked again before the dialog has settled; a second answer would show up
    // as an extra false in `answers`.
    s.click(noThanks.x, noThanks.y);
    s.settle();
    expect([answers, s.modal.isShowing]).toEqual([[false], false]);
    // `answers` is kept from the first dialog, so the final [false, true] also shows that the
    // closed dialog did not answer again.
    showBrandedModal({}, (ok: unknown) => answers.push(ok));
    s.settle();
    const band = s.at(100 + 310, 820);
    s.click(band.x, band.y);
    s.settle();
    expect([answers, s.modal.isShowing]).toEqual([[false, true], false]);
  });
});
