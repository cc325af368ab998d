// What the tracker learns from the instant-games platform's SDK: the player,
// the context type and the entry point. Only that platform's handlers set
// these members of the tracker.
import { isRecord } from './trackerRecord';
import type { InstantSdk } from './types';

/** Members that only the instant-games platform's handlers set; there every event context carries them. */
export const INSTANT_MEMBERS = [
  'facebook_player_id', 'facebook_referral_player_id', 'ad_id', 'ad_segment',
  'utm_source', 'utm_medium', 'utm_campaign', 'utm_string',
] as const;

/** The tracker as the SDK's start writes it. */
interface InstantStartTarget {
  facebook_player_id?: unknown;
  facebook_context_type: unknown;
  handleEntryPointAsync(entryPoint: unknown): void;
  customEvent(name: string, value?: unknown, params?: unknown): void;
}

/** The player and context type, the entry-point query and one "context" event (after the tournament query when there is one). */
export function readInstantStart(track: InstantStartTarget, sdk: InstantSdk): void {
  track.facebook_player_id = sdk.player?.getID?.();
  if (typeof sdk.getEntryPointAsync === 'function') {
    sdk.getEntryPointAsync().then(
      (entryPoint) => track.handleEntryPointAsync(entryPoint),
      () => undefined,
    );
  }
  let type = sdk.context?.getType?.();
  type = typeof type === 'string' && type !== '' ? type.toLowerCase() : 'unspecified';
  track.facebook_context_type = type;
  const sendContext = () => track.customEvent('context', undefined, { context_type: type });
  if (typeof sdk.getTournamentAsync === 'function') {
    sdk.getTournamentAsync().then(
      () => {
        type = track.facebook_context_type = 'viralleaderboard';
        sendContext();
      },
      sendContext,
    );
  } else sendContext();
}

/**
 * The tracker members that the SDK's entry-point data gives: the referral
 * player, the ad and its segment, and the utm fields (from the ad when the
 * data names none, from its `utm` record when it has one).
 */
export function entryPointMembers(raw: unknown): Record<string, unknown> {
  const data = isRecord(raw) ? raw : {};
  const adId = data.fb_instant_game_ad_id;
  const members: Record<string, unknown> = {
    facebook_referral_player_id: data.previous_player_id,
    ad_id: adId,
    ad_segment: data.segment,
    utm_source: data.utm_source || (adId ? 'instant' : null),
    utm_medium: data.utm_medium || (adId ? 'paid' : null),
    utm_campaign: data.utm_campaign || adId || null,
  };
  if (isRecord(data.utm)) {
    const utm = data.utm;
    members.utm_string = [utm.utm_source, utm.utm_medium, utm.utm_campaign].map((v) => (v ? String(v) : 'none')).join('_');
    members.utm_source = utm.utm_source;
    members.utm_medium = utm.utm_medium;
    members.utm_campaign = utm.utm_campaign;
  }
  return members;
}

/** An event's player (the tracker's when it has one, else the SDK's) and social session; null off the platform. */
export function instantEventFields(playerId: unknown, sdk: InstantSdk | undefined): { facebook_player_id: unknown; social_session_id: unknown } {
  return {
    facebook_player_id: playerId !== undefined ? playerId : (sdk?.player?.getID?.() ?? null),
    social_session_id: sdk ? (sdk.context?.getID?.() ?? null) : null,
  };
}
