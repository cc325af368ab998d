// Start-up wiring of the referral client: `referral` of `Vesk`.
import { Vesk } from '../engine';
import { settings } from '../settings';
import { createReferral, type VeskReferral } from './VeskReferral';

declare module '../engine/Vesk' {
  interface VeskNamespace {
    referral?: VeskReferral;
  }
}

/** Makes `referral` of `Vesk`; runs at bundle load, after the audio module. */
export function referralModule(): void {
  Vesk.referral = createReferral({ baseUrl: settings.referralUrl, createRequest: () => new XMLHttpRequest() });
}
