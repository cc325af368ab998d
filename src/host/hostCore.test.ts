/*
 * Drives a fake `Host` through both directions of the bridge, then through its native entry points
 * and its request tools. Outgoing messages are recorded as text, "json1:" followed by JSON, and an
 * answer finds its callback by the `_callback` id that the call sent. Failures inside the host are
 * collected in `reports` rather than thrown, so the tests can tell a silently ignored message from
 * a reported one. The request tests answer by hand through the shared `FakeRequest.made` list.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { FakeRequest, makeFakeHost } from '../../testing';

describe('Host.call', () => {
  it('sends the caller fields first, then _callback, then _method, and changes args in place', () => {
    const { host, sent, setRandom, clock } = makeFakeHost();
    setRandom(0.12345);
    const args: Record<string, unknown> = { key: 'level.v4', value: 'x' };
    host.call('preferences.getstring', args, () => {});
    // With the draw fixed, 0.12345 * 99999 = 12344.88 rounds to 12345, so the id is "cb12345"
    // followed by the clock's time. The message is compared as exact text, which pins the field
    // order too.
    const id = 'cb' + Math.round(0.12345 * 99999) + clock.time;
    expect(sent).toEqual(['json1:{"key":"level.v4","value":"x","_callback":"' + id + '","_method":"preferences.getstring"}']);
    expect(args).toEqual({ key: 'level.v4', value: 'x', _callback: id, _method: 'preferences.getstring' });
  });

  it('sends no _callback without a callback, and leaves out function members', () => {
    const { host, sent } = makeFakeHost();
    host.call('showgame', {});
    // An explicit null counts as no callback, the same as leaving it out. The function member `f`
    // has no JSON form, so it is absent from the text.
    host.call('x', { a: 1, f: () => 1 }, null);
    expect(sent).toEqual(['json1:{"_method":"showgame"}', 'json1:{"a":1,"_method":"x"}']);
  });

  it('never hands out an id that is still registered, even on the same draw and millisecond', () => {
    const { host, body, reply } = makeFakeHost();
    const seen: string[] = [];
    // Both calls stay registered because of the final `true`, and nothing moves the draw or the
    // clock between them, so a bare id would repeat. Answering the second message first shows that
    // each id leads to its own callback.
    host.call('a', {}, () => seen.push('a'), true);
    host.call('b', {}, () => seen.push('b'), true);
    expect(body(0)._callback).not.toEqual(body(1)._callback);
    reply({}, 1);
    reply({}, 0);
    expect(seen).toEqual(['b', 'a']);
  });

  it('drops the message quietly when no transport is installed', () => {
    const { host, sent } = makeFakeHost({ bridge: false });
    expect(() => host.call('showgame', {})).not.toThrow();
    expect(sent).toEqual([]);
    expect(host.sendToHost).toBeUndefined();
  });
});

describe('Host.callResult', () => {
  it('keeps every field but _callback, and forgets a once-answered id after its answer', () => {
    const { host, reply } = makeFakeHost();
    const answers: unknown[] = [];
    host.call('preferences.getint', { key: 'k' }, (a) => answers.push(a));
    reply({ result: 3, keyFound: true, _event: 'kept' });
    // This second answer carries the id that was just used up, so it must reach nobody.
    reply({ result: 4, keyFound: true });
    expect(answers).toEqual([{ result: 3, keyFound: true, _event: 'kept' }]);
  });

  it('runs a repeated-answer callback once per answer, each with its own object', () => {
    const { host, reply } = makeFakeHost();
    const answers: Array<Record<string, unknown>> = [];
    host.call('android.listenforevent', { event: '*' }, (a) => answers.push(a), true);
    reply({ _event: 'onPause' });
    reply({ _event: 'onResume', extra: 1 });
    expect(answers).toEqual([{ _event: 'onPause' }, { _event: 'onResume', extra: 1 }]);
    // A callback may keep the answer it was given, so a later answer must not reuse and overwrite
    // the same object.
    expect(answers[0]).not.toBe(answers[1]);
  });

  // "ID" is replaced by the id of a live callback, so the first three rows fail on their framing
  // alone. The "__proto__" and "constructor" rows would find something in a lookup that also
  // accepts inherited members.
  it.each([
    ['no colon', '{"_callback":"ID"}'],
    ['colon first', ':{"_callback":"ID"}'],
    ['another format', 'json2:{"_callback":"ID"}'],
    ['no _callback', 'json1:{"result":1}'],
    ['unknown id', 'json1:{"_callback":"cb1"}'],
    ['inherited member as id', 'json1:{"_callback":"__proto__"}'],
    ['constructor as id', 'json1:{"_callback":"constructor"}'],
    ['not an object', 'json1:[1,2]'],
  ])('ignores a message with %s', (_name, template) => {
    const { host, body, reports } = makeFakeHost();
    let calls = 0;
    host.call('x', {}, () => calls++, true);
    host.callResult(template.replace('ID', String(body()._callback)));
    expect(calls).toBe(0);
    // Such messages are dropped without a report, unlike a "json1:" message whose body cannot be
    // parsed.
    expect(reports).toEqual([]);
  });

  it('reports an unreadable body and a throwing callback, and goes on', () => {
    const { host, reply, reports } = makeFakeHost();
    // The prefix is right but the text after it is empty, which is not valid JSON, so this gives
    // the first report; the throwing callback below gives the second.
    host.callResult('json1:');
    expect(reports).toHaveLength(1);
    const seen: unknown[] = [];
    host.call('a', {}, () => {
      throw new Error('bad callback');
    });
    reply({});
    host.call('b', {}, (a) => seen.push(a));
    reply({ ok: true });
    expect(reports[1]).toBe('bad callback');
    expect(seen).toEqual([{ ok: true }]);
  });

  it('finds the callback even when the answer comes during the send', () => {
    const { host } = makeFakeHost();
    const seen: unknown[] = [];
    // This transport answers before the send returns, so the callback must be registered before
    // the message goes out. `slice(6)` cuts off the six characters of "json1:".
    host.sendToHost = (m) => {
      const id = JSON.parse(m.slice(6))._callback;
      host.callResult('json1:{"_callback":"' + id + '","now":true}');
    };
    host.call('x', {}, (a) => seen.push(a));
    expect(seen).toEqual([{ now: true }]);
  });
});

describe('native entry points', () => {
  it('copies margins without a layout pass, and resume dispatches a resize even without a pause', () => {
    const { host, margins, state } = makeFakeHost();
    host.onMarginsChanged({ top: 24, bottom: 8, left: 0, right: 3 });
    expect(margins).toEqual({ top: 24, bottom: 8, left: 0, right: 3 });
    // New margins alone cause no resize; the one counted below comes from `resumeResizing`, which
    // dispatches it although nothing was paused.
    expect(state.resizes).toBe(0);
    host.resumeResizing();
    expect(state).toMatchObject({ skipResizing: false, resizes: 1 });
    host.pauseResizing();
    expect(state.skipResizing).toBe(true);
  });

  it('builds the exit action with plain texts, freezing once per press and unfreezing per cancel', () => {
    const { host, state } = makeFakeHost({ config: { shortTitle: 'Mahjong' } });
    const a = host.onSafeToExitEvent();
    const b = host.onSafeToExitEvent();
    // Freezes are counted: two presses give 2, confirming leaves the count at 2, and each cancel
    // takes one away until it is 0.
    expect(state.frozen).toBe(2);
    expect(a).toMatchObject({
      type: 'ShowModal',
      titleTxt: 'Progress might be lost if you exit Mahjong now!',
      msgTxt: 'Are you sure you want to close the app?',
      confirmTxt: 'Confirm',
      cancelTxt: 'Cancel',
    });
    expect(typeof a.titleTxt).toBe('string');
    a.confirmCb();
    expect(state.frozen).toBe(2);
    a.cancelCb();
    b.cancelCb();
    expect(state.frozen).toBe(0);
  });

  it('makes the share address on the secure scheme, URI-encoded', () => {
    const { host } = makeFakeHost({ config: { domain: 'mahjöng.example' } });
    // The "ö" becomes its two UTF-8 bytes, %C3%B6, in the address.
    expect(host.makeGameShareURL()).toBe('https://mahj%C3%B6ng.example/alc/');
  });
});

describe('Host.Tools', () => {
  beforeEach(() => {
    // The list is static and outlives a test, so without this reset `made[0]` would be a request
    // of an earlier test.
    FakeRequest.made = [];
  });

  it('LoadJSON parses a 200 answer and asks for JSON', () => {
    const { host } = makeFakeHost();
    const got: unknown[] = [];
    host.Tools.LoadJSON('/config/a.json', (d) => got.push(d));
    const req = FakeRequest.made[0];
    expect([req.method, req.url, req.mime, req.body]).toEqual(['GET', '/config/a.json', 'application/json', null]);
    req.respond(200, '{"a":1}');
    expect(got).toEqual([{ a: 1 }]);
  });

  it.each([
    [200, 'not json', 'Failed to parse JSON return data /p> '],
    [404, '{}', null],
    [0, '', null],
  ])('status %s with %j calls the failure (report: %s)', (status, text, report) => {
    const { host, reports } = makeFakeHost();
    let failures = 0;
    host.Tools.LoadJSON('/p', () => {
      throw new Error('must not succeed');
    }, () => failures++);
    const req = FakeRequest.made[0];
    req.respond(status, text);
    // Fires the state handler once more after the finished answer. A failure by status is counted
    // once, while the unparsable 200 answer is parsed again and counts a second time, hence 1 and
    // 2.
    req.onreadystatechange?.call(req, {});
    expect(failures).toBe(report ? 2 : 1);
    // Only the start is compared, because the parser's own error text follows it and differs
    // between engines.
    if (report) expect(reports[0].startsWith(report)).toBe(true);
    else expect(reports).toEqual([]);
  });

  it('reports a request that cannot be sent, and SendJSON posts a form body', () => {
    const { host, reports } = makeFakeHost();
    let failures = 0;
    host.Tools.SendJSON('/s', 'a=1', () => {}, () => failures++);
    expect(FakeRequest.made[0].headers['Content-type']).toBe('application/x-www-form-urlencoded');
    expect(FakeRequest.made[0].body).toBe('a=1');
    const original = FakeRequest.prototype.send;
    // The request object is made inside the tool, so `send` is replaced on the prototype; the
    // `finally` puts it back even if the call throws.
    FakeRequest.prototype.send = function () {
      throw new Error('offline');
    };
    try {
      host.Tools.LoadJSON('/x', () => {}, () => failures++);
    } finally {
      FakeRequest.prototype.send = original;
    }
    // The earlier `SendJSON` request never gets an answer, so the single failure comes from the
    // `send` that threw.
    expect(failures).toBe(1);
    expect(reports).toEqual(['Failed to execute JSON load code /x> offline']);
  });

  it('PostJSON sends JSON text and answers the flag with the response text', () => {
    const { host } = makeFakeHost();
    const got: unknown[] = [];
    host.Tools.PostJSON('/p', { a: 1 }, (ok, text) => got.push([ok, text]));
    // A string body goes out as it is, while the object above is turned into JSON text. The
    // callback gets the response text for a failed status too, with the flag false.
    host.Tools.PostJSON('/p', 'raw', (ok, text) => got.push([ok, text]));
    const [a, b] = FakeRequest.made;
    expect([a.body, a.headers['Content-type'], b.body]).toEqual(['{"a":1}', 'application/json;charset=UTF-8', 'raw']);
    a.respond(200, 'fine');
    b.respond(500, 'broken');
    expect(got).toEqual([
      [true, 'fine'],
      [false, 'broken'],
    ]);
  });
});
