// The upsell's module: on the instant-games platform only it makes
// `SocialUpsell` of `Vesk`; elsewhere it does nothing.
import { Vesk, declareManifest, embed, getConfig, preload } from '../../engine';
import type { SpriteImage } from '../../engine';
import { getHost, instantAdapter } from '../../host';
import { getModal } from '../modalInstance';
import { page, platformIs, margin } from '../pageServices';
import { createSocialUpsell, type SocialUpsellApi } from './SocialUpsell';

declare module '../../engine/Vesk' {
  interface VeskNamespace {
    SocialUpsell?: SocialUpsellApi;
  }
}

type InstantSdk = { context?: { getType?(): unknown } };

/** The dialog host's fit ratio for a card of that height, without extra room. */
export function upsellRatio(view: { W: number; H: number; d: number; top: number; bottom: number }, innerHeight: number): number {
  // Sizes are in page pixels and `d` turns them into device pixels. The smallest of three limits
  // wins: width against 900, free height against the card plus 50, and half of `d`. With W 400, H
  // 800, d 2, no margins and an inner height of 550, they are 0.89, 2.67 and 1, so the width
  // decides.
  const { W, H, d, top, bottom } = view;
  return Math.min((W * d) / 900, ((H - top - bottom) * d) / (innerHeight + 50), d / 2);
}

export const socialUpsellModule = declareManifest(function socialUpsellModule() {
  // Elsewhere `Vesk.SocialUpsell` stays unset, hence its optional declaration above.
  if (!platformIs('facebookInstant')) return;
  const contextType = () => (page.FBInstant as InstantSdk | undefined)?.context?.getType?.();
  Vesk.SocialUpsell = createSocialUpsell(
    {
      adapter: instantAdapter,
      contextType,
      track: (name, fields) => Vesk.track?.customEvent?.(name, 1, fields),
      // Page size, pixel ratio and margins are read at each call, so a resize counts the next time
      // a ratio is asked for.
      fitRatio: (innerHeight) =>
        upsellRatio(
          { W: Number(page.width) || 0, H: Number(page.height) || 0, d: Vesk.devicePixelRatio || 1, top: margin('top'), bottom: margin('bottom') },
          innerHeight,
        ),
      showDialog: (content) => getModal()?.show(content),
      hideDialog: () => getModal()?.hide(),
      setTimeout: (fn, ms) => {
        setTimeout(fn, ms);
      },
      random: Math.random,
      loadPhoto: (address, done) => {
        preload(address, () => done(embed(address) as SpriteImage));
      },
      highscoreProperty: () => getConfig()?.facebookHighscoreProperty,
      // `done` gets no word of the ad's outcome, and without an ad service it runs at once, so the
      // caller's flow continues either way.
      showInterstitial: (done) => {
        const ads = Vesk.ads;
        if (ads?.show) ads.show('interstitial', () => done());
        else done();
      },
      freeze: () => Vesk.freeze(),
      unfreeze: () => Vesk.unfreeze(),
    },
    getHost(),
  );
}, { fetch: ['i/g/s/close.svg'] });
