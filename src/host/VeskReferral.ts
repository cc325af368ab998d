/*
 * Builds a client that creates, reads, changes and removes referrals over HTTP. Each operation
 * checks its arguments, then hands `request` a method, a URL under the base address, an optional
 * body and a reader that turns the answer text into the result. Refused arguments call back before
 * the operation returns, and nothing is sent. After that, failures while sending, network failures
 * and unreadable answers reach the callback as an Error, and an HTTP status other than 200 as a
 * plain number. Operations share no state beyond `deps`, so several may run at once.
 */
import type { HttpRequest } from '../engine';

/** Error first: an error and no result, or no error and the result. */
export type ReferralCallback = (error: unknown, result?: unknown) => unknown;

interface ReferralDeps {
  /** The service's base address; its path ends in "/refer". */
  baseUrl: string;
  createRequest(): HttpRequest;
}

interface CreateOptions {
  player_id?: unknown;
  game?: unknown;
  data?: unknown;
  target?: unknown;
}

export interface VeskReferral {
  create(options: CreateOptions, callback: ReferralCallback): unknown;
  get(referralId: unknown, callback: ReferralCallback): unknown;
  accept(referralId: unknown, playerId: unknown, callback: ReferralCallback): unknown;
  update(referralId: unknown, originPlayerId: unknown, data: unknown, callback: ReferralCallback): unknown;
  delete(referralId: unknown, callback: ReferralCallback): unknown;
  checkCanAccept(referralId: unknown, playerId: unknown, callback: ReferralCallback): unknown;
  getAllReferrals(playerId: unknown, callback: ReferralCallback): unknown;
  acceptAllReferrals(playerId: unknown, callback: ReferralCallback): unknown;
  deleteAllReferrals(playerId: unknown, callback: ReferralCallback): unknown;
}

const JSON_TYPE = 'application/json;charset=UTF-8';

/** Absent, empty or 0 is missing; "." and ".." would walk the service's paths. */
const validId = (id: unknown) => !!id && String(id) !== '.' && String(id) !== '..';

/** An entry's `data` may come as JSON text: it is handed over parsed. */
function parseData(entry: unknown): unknown {
  const record = entry as { data?: unknown } | null;
  // The record is changed in place: `{"data":"{\"lvl\":3}"}` ends up with `data` as `{ lvl: 3 }`.
  // Data that is already an object stays as it is. Text that is not JSON throws here, and
  // `request` reports that as an unreadable answer.
  if (record !== null && typeof record === 'object' && typeof record.data === 'string') record.data = JSON.parse(record.data);
  return entry;
}

type Reader = (text: string) => unknown;
const raw: Reader = (text) => text;
const entry: Reader = (text) => parseData(JSON.parse(text));
const entries: Reader = (text) => {
  const list = JSON.parse(text);
  // `request` catches this and calls back with an "unreadable answer" error ending in "not a
  // list", so callers of `getAllReferrals` may count on an array when there is no error.
  if (!Array.isArray(list)) throw new Error('not a list');
  return list.map(parseData);
};
const acceptedAll: Reader = (text) => {
  const answer = JSON.parse(text);
  // Only the records inside `accepted` need their data parsed. An answer of another shape, null
  // included, is handed over as it came.
  if (answer && Array.isArray(answer.accepted)) answer.accepted = answer.accepted.map(parseData);
  return answer;
};

/** The referral service's client: nine operations, each answering its callback exactly once. */
export function createReferral(deps: ReferralDeps): VeskReferral {
  // Encoding keeps each id within one path segment: `at('target', 'a/b')` adds "/target/a%2Fb" to
  // the base address. Dots are not encoded, which is why `validId` has to refuse "." and ".."
  // first.
  const at = (...ids: unknown[]) => deps.baseUrl + ids.map((id) => '/' + encodeURIComponent(String(id))).join('');

  function request(method: string, url: string, body: unknown, read: Reader, callback: ReferralCallback): void {
    let answered = false;
    const answer = (error: unknown, result?: unknown) => {
      if (answered) return;
      // The flag is set before the callback runs. Should the callback throw while `send` is still
      // on the stack, the outer catch calls `answer` again, and that second call must find the
      // request already answered.
      answered = true;
      if (result === undefined) callback(error);
      else callback(error, result);
    };
    try {
      const xhr = deps.createRequest();
      xhr.open(method, url, true);
      if (body !== undefined) xhr.setRequestHeader('Content-Type', JSON_TYPE);
      xhr.onreadystatechange = () => {
        if (xhr.readyState !== 4 || answered) return;
        // Status 0 means no HTTP response came. It is tested before the general status check
        // because a bare 0 as error would look like success to a callback that writes `if
        // (error)`.
        if (xhr.status === 0) {
          answer(new Error('referral: network failure, no answer from ' + url));
          return;
        }
        // Exactly 200 counts as success. With any other status the callback gets the number and
        // also the body text, unparsed, so a 404 arrives as `callback(404, text)`.
        if (xhr.status !== 200) {
          answer(xhr.status, xhr.responseText);
          return;
        }
        let result: unknown;
        try {
          result = read(xhr.responseText);
        } catch (e) {
          answer(new Error('referral: unreadable answer from ' + url + ': ' + (e instanceof Error ? e.message : String(e))));
          return;
        }
        answer(null, result);
      };
      // Serialising happens inside the try, so a body that JSON cannot express, such as a cyclic
      // object, reaches the callback as an error and is not thrown at the caller.
      xhr.send(body === undefined ? null : JSON.stringify(body));
    } catch (e) {
      answer(e instanceof Error ? e : new Error(String(e)));
    }
  }

  /** The first missing argument's message, answered at once. */
  const refuse = (callback: ReferralCallback, message: string) => callback(new Error(message));

  return {
    create(options, callback) {
      const o = (options ?? {}) as CreateOptions;
      // Truthiness is enough for `player_id` here, without `validId`, because it travels in the
      // body and never becomes part of the path.
      if (!o.player_id || !o.game || !o.data) {
        return refuse(callback, 'create - Incomplete/Invalid options object (e.g., player_id, game, data) field (target field is optional)');
      }
      const body: Record<string, unknown> = { player_id: o.player_id, game: o.game, data: o.data };
      if (o.target) body.target = o.target;
      request('POST', deps.baseUrl, body, entry, callback);
    },
    get(referralId, callback) {
      if (!validId(referralId)) return refuse(callback, 'get - referralID param missing or invalid');
      request('GET', at(referralId), undefined, entry, callback);
    },
    accept(referralId, playerId, callback) {
      if (!validId(referralId)) return refuse(callback, 'accept - referralID param missing or invalid');
      if (!validId(playerId)) return refuse(callback, 'accept - playerID param missing or invalid ');
      // The id goes into the body with the type the caller gave it, so a number stays a number,
      // while ids in the path become text.
      request('PATCH', at(referralId), { player_id: playerId, action: 'ACCEPT' }, entry, callback);
    },
    update(referralId, originPlayerId, data, callback) {
      if (!validId(referralId)) return refuse(callback, 'update - referralID param missing or invalid');
      if (!validId(originPlayerId)) {
        return refuse(callback, 'update - originPlayerID (player id of the original player who created the referral) param missing or invalid');
      }
      if (!data) return refuse(callback, 'update - data object param missing or invalid');
      request('PATCH', at(referralId), { player_id: originPlayerId, action: 'UPDATE', data }, entry, callback);
    },
    delete(referralId, callback) {
      if (!validId(referralId)) return refuse(callback, 'delete - referralID param missing or invalid');
      request('DELETE', at(referralId), undefined, raw, callback);
    },
    checkCanAccept(referralId, playerId, callback) {
      if (!validId(referralId)) return refuse(callback, 'checkCanAccept - referralID param missing or invalid');
      if (!validId(playerId)) return refuse(callback, 'checkCanAccept - playerID param missing or invalid');
      request('GET', at(referralId, playerId), undefined, raw, callback);
    },
    getAllReferrals(playerId, callback) {
      if (!validId(playerId)) return refuse(callback, 'getAllReferrals - playerID param missing or invalid');
      request('GET', at('target', playerId), undefined, entries, callback);
    },
    acceptAllReferrals(playerId, callback) {
      if (!validId(playerId)) return refuse(callback, 'acceptAllReferrals - playerID param missing or invalid');
      // No body is passed, so no Content-Type is set and `send` gets null; unlike `accept`, the
      // method and the "target" path alone carry the request.
      request('PATCH', at('target', playerId), undefined, acceptedAll, callback);
    },
    deleteAllReferrals(playerId, callback) {
      if (!validId(playerId)) return refuse(callback, 'deleteAllReferrals - playerID param missing or invalid');
      request('DELETE', at('target', playerId), undefined, (text) => JSON.parse(text), callback);
    },
  };
}
