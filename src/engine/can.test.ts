/*
 * Feeds `createCan` plain objects in place of the page's live ones and checks which switches come
 * out on or off. `makeCan` keeps hold of those objects, so a test can change one after the
 * switches exist and see the next call follow it. `ANDROID` is the answer expected for the default
 * inputs, and several cases state their result as that table with one entry changed.
 */
import { describe, expect, it } from 'vitest';
import { SUPPORTS } from '../host';
import { buildPlatformFlags } from '../page';
import { CAPABILITY_NAMES, createCan } from './can';
import type { CapabilityName } from './can';

/**
 * A part given here replaces the default object whole, nothing is merged: a test that passes
 * `config: { stage: 'rt' }` has no `facebookAppId` at all.
 */
interface Inputs {
  is?: Record<string, unknown>;
  supports?: Record<string, unknown>;
  config?: Record<string, unknown>;
  hooks?: Record<string, unknown>;
}

/** The Android build's inputs, changed by `over`; the objects stay live, as the page's are. */
function makeCan(over: Inputs = {}) {
  // `SUPPORTS` is spread into a new object because the host test below writes `false` into it; on
  // the shared object that change would reach later tests.
  const inputs = {
    is: over.is ?? { android: true },
    supports: over.supports ?? { ...SUPPORTS },
    config: over.config ?? { stage: 'live', facebookAppId: '' },
    hooks: over.hooks ?? {},
  };
  // The getters look up `inputs` when a switch is called, so both a write into one of its objects
  // and the replacement of a whole object take effect.
  const can = createCan({ is: () => inputs.is, supports: () => inputs.supports, config: () => inputs.config, hooks: () => inputs.hooks });
  // Asks every name in the list, so a newly added capability joins the comparison by itself.
  // `Object.fromEntries` loses the exact key names, hence the cast.
  const answers = () => Object.fromEntries(CAPABILITY_NAMES.map((name) => [name, can[name]()])) as Record<CapabilityName, boolean>;
  return { can, inputs, answers };
}

/**
 * The two modals that need a page hook are false because the default `hooks` is empty, and the
 * meta buttons are false because `nosoc` is not set. The `Record` type makes a forgotten name a
 * compile error.
 */
const ANDROID: Record<CapabilityName, boolean> = {
  showSidebar: true,
  showSidebarSocial: true,
  showSidebarMore: true,
  showSidebarSaveProgressHeader: true,
  showSidebarShare: true,
  showModalLoginWithFacebook: false,
  showModalShareDialog: false,
  showModalCrossPromo: true,
  showModalMetaButtonOnGameStart: false,
  showModalMetaButtonOnGameEnd: false,
  showWebLoginWithFacebook: true,
  createWebSocialFrame: true,
  showModalPreGame: false,
  useGamepad: false,
};

describe('can', () => {
  it('answers as the Android build expects, and follows the share hook once the social layer sets it', () => {
    const { inputs, answers } = makeCan();
    expect(answers()).toEqual(ANDROID);
    // The hook is added to the object the switches already read from; a `createCan` that looked
    // hooks up just once would still answer false here.
    inputs.hooks.shareDialogueCallback = () => {};
    expect(answers()).toEqual({ ...ANDROID, showModalShareDialog: true });
  });

  it('with "nosoc=1" in the address turns the social pieces off and the meta buttons on', () => {
    // The real flag builder is used instead of a handwritten `nosoc: true`, so the step from the
    // address query to the flag is covered too.
    const is = buildPlatformFlags({
      buildPlatform: 'android-web',
      userAgent: 'Mozilla/5.0 (Linux; Android 12) Chrome/120.0',
      address: 'https://example.test/?nosoc=1',
      query: (key) => (key === 'nosoc' ? '1' : null),
      iframed: false,
      standalone: false,
      touchEnd: true,
      secure: true,
      globals: {},
    });
    // With the share hook present, a missing hook can't be the reason for the share dialog's
    // false; the flag has to be.
    const { answers } = makeCan({ is, hooks: { shareDialogueCallback: () => {}, requestFacebookLogin: () => {}, facebookAuthed: false } });
    expect(answers()).toMatchObject({
      showSidebarSocial: false,
      showSidebarSaveProgressHeader: false,
      showModalLoginWithFacebook: false,
      showModalShareDialog: false,
      showWebLoginWithFacebook: false,
      createWebSocialFrame: false,
      showSidebarShare: true,
      showModalMetaButtonOnGameStart: true,
      showModalMetaButtonOnGameEnd: true,
    });
  });

  // Just the names that are true in the baseline can be seen to switch off, which leaves eight of
  // the fourteen. Comparing the whole table also catches a host flag that feeds a second switch.
  it.each(CAPABILITY_NAMES.filter((name) => ANDROID[name]))('a host that turns %s off switches off that piece alone', (name) => {
    const { inputs, answers } = makeCan();
    inputs.supports[name] = false;
    expect(answers()).toEqual({ ...ANDROID, [name]: false });
  });

  // Each row after the first spoils one condition. "No login state" leaves `facebookAuthed`
  // undefined, which must not count as logged out.
  it.each([
    { name: 'all its inputs', hooks: { requestFacebookLogin: () => {}, facebookAuthed: false }, appId: '123', expected: true },
    { name: 'no login state', hooks: { requestFacebookLogin: () => {} }, appId: '123', expected: false },
    { name: 'logged in', hooks: { requestFacebookLogin: () => {}, facebookAuthed: true }, appId: '123', expected: false },
    { name: 'no app id', hooks: { requestFacebookLogin: () => {}, facebookAuthed: false }, appId: '', expected: false },
    { name: 'no login hook', hooks: { facebookAuthed: false }, appId: '123', expected: false },
  ])('offers the Facebook login only with $name', ({ hooks, appId, expected }) => {
    const { can } = makeCan({ hooks, config: { stage: 'live', facebookAppId: appId } });
    expect(can.showModalLoginWithFacebook()).toBe(expected);
  });

  it.each([
    { name: 'Jio, host says no', is: { jio: true }, flag: false, expected: true },
    { name: 'no Jio, host says yes', is: {}, flag: true, expected: true },
    { name: 'no Jio, host says no', is: {}, flag: false, expected: false },
  ])('uses the gamepad on either condition ($name)', ({ is, flag, expected }) => {
    const { can } = makeCan({ is, supports: { ...SUPPORTS, useGamepad: flag } });
    expect(can.useGamepad()).toBe(expected);
  });

  // `as const` keeps `off` a literal name, so `can[off]` type-checks. Both switches are true in
  // the baseline, so the row's own flag or stage causes the false.
  it.each([
    { name: 'Jio set-top box hides the menu', is: { jioStb: true }, config: { stage: 'live' }, off: 'showSidebar' },
    { name: 'stage "rt" hides the share row', is: {}, config: { stage: 'rt' }, off: 'showSidebarShare' },
    { name: 'rooms hide the share row', is: { facebookRooms: true }, config: { stage: 'live' }, off: 'showSidebarShare' },
  ] as const)('$name', ({ is, config, off }) => {
    const { can } = makeCan({ is, config });
    expect(can[off]()).toBe(false);
  });

  // Filtering the names instead of comparing booleans makes a failure list the switches that were
  // wrongly on.
  it('answers false for everything a host without flags has not allowed', () => {
    const can = createCan({ is: () => ({}), supports: () => undefined, config: () => ({}), hooks: () => ({}) });
    expect(CAPABILITY_NAMES.filter((name) => can[name]())).toEqual([]);
  });
});
