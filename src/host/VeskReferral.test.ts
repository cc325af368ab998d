/*
 * Checks the referral client against a fake request object, so the outgoing requests can be
 * inspected and answered by hand. A rig wires a client to that fake and collects the callback's
 * arguments; the test runs an operation, looks at the newest request and then responds to it. The
 * three groups cover what is sent, how a reply turns into callback arguments, and how bad
 * arguments are refused before a request exists. The list of made requests is shared by the tests,
 * so it has to be emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeRequest } from '../../testing';
import { createReferral, type ReferralCallback } from './VeskReferral';

const BASE = 'https://ref.example/refer';

function rig() {
  const referral = createReferral({ baseUrl: BASE, createRequest: () => new FakeRequest() });
  const answers: unknown[][] = [];
  // Keeps the whole argument list of a call, so a test can tell a callback given one argument from
  // one given an error and a result.
  const callback: ReferralCallback = (...a) => answers.push(a);
  // This is a function because the request does not exist yet when the rig is built. It has to be
  // called again after each operation to reach the request just made.
  const last = () => FakeRequest.made[FakeRequest.made.length - 1];
  return { referral, answers, callback, last };
}

beforeEach(() => {
  FakeRequest.made = [];
});

describe('referral client requests', () => {
  type Case = [string, (r: ReturnType<typeof createReferral>, cb: ReferralCallback) => unknown, string, string, unknown];
  // Each row holds the title, the call, and the expected method, address and body; undefined as
  // body means that nothing may be sent with the request. The ids "r 1" and "p/1" show the
  // escaping: they must arrive as "r%201" and "p%2F1", so that a slash inside an id does not start
  // a new path segment.
  const cases: Case[] = [
    ['create', (r, cb) => r.create({ player_id: 'p1', game: 'mahjong', data: { a: 1 }, target: 'p2' }, cb), 'POST', BASE, { player_id: 'p1', game: 'mahjong', data: { a: 1 }, target: 'p2' }],
    ['create without target', (r, cb) => r.create({ player_id: 'p1', game: 'mahjong', data: { a: 1 } }, cb), 'POST', BASE, { player_id: 'p1', game: 'mahjong', data: { a: 1 } }],
    ['get', (r, cb) => r.get('r 1', cb), 'GET', BASE + '/r%201', undefined],
    ['accept', (r, cb) => r.accept('r1', 'p/1', cb), 'PATCH', BASE + '/r1', { player_id: 'p/1', action: 'ACCEPT' }],
    ['update', (r, cb) => r.update('r1', 'p1', { b: 2 }, cb), 'PATCH', BASE + '/r1', { player_id: 'p1', action: 'UPDATE', data: { b: 2 } }],
    ['delete', (r, cb) => r.delete('r1', cb), 'DELETE', BASE + '/r1', undefined],
    ['checkCanAccept', (r, cb) => r.checkCanAccept('r1', 'p1', cb), 'GET', BASE + '/r1/p1', undefined],
    ['getAllReferrals', (r, cb) => r.getAllReferrals('p/1', cb), 'GET', BASE + '/target/p%2F1', undefined],
    ['acceptAllReferrals', (r, cb) => r.acceptAllReferrals('p1', cb), 'PATCH', BASE + '/target/p1', undefined],
    ['deleteAllReferrals', (r, cb) => r.deleteAllReferrals('p1', cb), 'DELETE', BASE + '/target/p1', undefined],
  ];

  it.each(cases)('%s', (_name, run, method, url, body) => {
    const { referral, callback, last } = rig();
    run(referral, callback);
    expect([last().method, last().url]).toEqual([method, url]);
    // The client passes null to send and sets no header when there is no body, so both are checked
    // together.
    if (body === undefined) {
      expect(last().body).toBeNull();
      expect(last().headers).toEqual({});
    } else {
      // The body is parsed before the comparison, so the order of its fields does not matter here.
      expect(JSON.parse(String(last().body))).toEqual(body);
      expect(last().headers).toEqual({ 'Content-Type': 'application/json;charset=UTF-8' });
    }
  });
});

describe('referral client answers', () => {
  it('parses entries and their data texts, leaves data objects alone and hands raw texts over unparsed', () => {
    // One callback serves all six calls, and each request is answered before the next is made, so
    // the answers line up with the calls in order.
    const { referral, answers, callback, last } = rig();
    referral.get('r1', callback);
    // Here data is JSON text inside JSON text, so it takes a second parse to become { level: 3 }.
    // The next reply carries an object, which must pass through as it is.
    last().respond(200, JSON.stringify({ id: 'r1', data: '{"level":3}' }));
    referral.get('r2', callback);
    last().respond(200, JSON.stringify({ id: 'r2', data: { level: 4 } }));
    referral.getAllReferrals('p1', callback);
    // The second entry has no data at all and must come back without one being added.
    last().respond(200, JSON.stringify([{ id: 'a', data: '[1]' }, { id: 'b' }]));
    referral.acceptAllReferrals('p1', callback);
    last().respond(200, JSON.stringify({ accepted: [{ id: 'c', data: '{"x":true}' }] }));
    referral.delete('r1', callback);
    // delete and checkCanAccept hand over the reply as text, so the caller receives the string
    // 'true' and not a boolean.
    last().respond(200, '{"deleted":true}');
    referral.checkCanAccept('r1', 'p1', callback);
    last().respond(200, 'true');
    expect(answers).toEqual([
      [null, { id: 'r1', data: { level: 3 } }],
      [null, { id: 'r2', data: { level: 4 } }],
      [null, [{ id: 'a', data: [1] }, { id: 'b' }]],
      [null, { accepted: [{ id: 'c', data: { x: true } }] }],
      [null, '{"deleted":true}'],
      [null, 'true'],
    ]);
  });

  it('an error status calls back the status and the text', () => {
    const { referral, answers, callback, last } = rig();
    referral.get('r1', callback);
    last().respond(404, 'no such referral');
    // For a status other than 200 the error is the bare number, not an Error object, and the reply
    // text comes second.
    expect(answers).toEqual([[404, 'no such referral']]);
  });

  it.each([
    ['a network failure', (r: FakeRequest) => r.respond(0, '')],
    ['an unreadable answer', (r: FakeRequest) => r.respond(200, '<html>')],
    ['unreadable entry data', (r: FakeRequest) => r.respond(200, '{"data":"{oops"}')],
  ])('%s calls back exactly once with an error, also when the request reports done twice', (_name, respond) => {
    const { referral, answers, callback, last } = rig();
    referral.get('r1', callback);
    respond(last());
    // Runs the handler once more after the answer was given. The client must remember that it has
    // answered, or the callback would run twice for one operation.
    last().onreadystatechange?.call(last() as never, {} as never);
    expect(answers).toHaveLength(1);
    // The inner list has exactly one item: when there is no result, the callback is called with
    // the error alone.
    expect(answers[0]).toEqual([expect.any(Error)]);
  });

  it('a request that cannot be sent calls back with an error', () => {
    const answers: unknown[][] = [];
    // The fake is told to throw from send, so the error reaches the callback through the catch
    // around the whole request and not through the state handler.
    const referral = createReferral({ baseUrl: BASE, createRequest: () => Object.assign(new FakeRequest(), { sendThrows: true }) });
    referral.get('r1', (...a) => answers.push(a));
    expect(answers).toEqual([[expect.any(Error)]]);
  });
});

describe('referral client arguments', () => {
  type Case = [string, (r: ReturnType<typeof createReferral>, cb: ReferralCallback) => unknown, string];
  const createMessage = 'create - Incomplete/Invalid options object (e.g., player_id, game, data) field (target field is optional)';
  // Between them the rows try undefined, null, 0, an empty string, "." and ".." as arguments. The
  // messages are compared in full, so even the trailing space in the accept message counts.
  const cases: Case[] = [
    ['create without data', (r, cb) => r.create({ player_id: 'p1', game: 'mahjong' }, cb), createMessage],
    ['create without options', (r, cb) => r.create(undefined as never, cb), createMessage],
    ['get with 0', (r, cb) => r.get(0, cb), 'get - referralID param missing or invalid'],
    ['get with ".."', (r, cb) => r.get('..', cb), 'get - referralID param missing or invalid'],
    ['accept without a player', (r, cb) => r.accept('r1', '', cb), 'accept - playerID param missing or invalid '],
    ['update with "." as player', (r, cb) => r.update('r1', '.', {}, cb), 'update - originPlayerID (player id of the original player who created the referral) param missing or invalid'],
    ['update without data', (r, cb) => r.update('r1', 'p1', null, cb), 'update - data object param missing or invalid'],
    ['delete without an id', (r, cb) => r.delete(undefined, cb), 'delete - referralID param missing or invalid'],
    ['checkCanAccept without a player', (r, cb) => r.checkCanAccept('r1', null, cb), 'checkCanAccept - playerID param missing or invalid'],
    ['getAllReferrals with "."', (r, cb) => r.getAllReferrals('.', cb), 'getAllReferrals - playerID param missing or invalid'],
    ['acceptAllReferrals empty', (r, cb) => r.acceptAllReferrals('', cb), 'acceptAllReferrals - playerID param missing or invalid'],
    ['deleteAllReferrals empty', (r, cb) => r.deleteAllReferrals('', cb), 'deleteAllReferrals - playerID param missing or invalid'],
  ];

  it.each(cases)('%s is answered at once with its message and sends nothing', (_name, run, message) => {
    // The callback returns a value of its own because a refused call passes that value back to the
    // caller. It also runs before the operation returns, so the error can be read right after the
    // call.
    const { referral } = rig();
    let error: unknown;
    const given = run(referral, (e) => {
      error = e;
      return 'from the callback';
    });
    expect((error as Error).message).toBe(message);
    expect(given).toBe('from the callback');
    expect(FakeRequest.made).toEqual([]);
  });
});
