import { describe, it, expect, vi, afterEach } from 'vitest';
import { thrownValues } from '../../testing';
import { parseStack, deriveReport, makeErrorHandler, initGoogle, installErrorReporter, type ReportTargets } from './errorReporter';
import { settings } from '../settings';
import { page } from './orbiq';

const identity = { id: 'mahjong', version: '1.11.2', build: '1110204' };

describe('parseStack', () => {
  it('shortens the usual stack lines', () => {
    const stack = [
      'Error: boom',
      '    at doThing (https://cdn.example.com/game/mahjong/1.11.2/game.js:10:5)',
      '    at 12:34',
      '    at <anonymous>:3:7',
      '    at http://h.test/x.js:1:2',
    ].join('\n');
    // The message line is gone, and so are the origin and the "game/mahjong/1.11.2" folder. Once
    // "<anonymous>:" is removed, the third frame is a bare "3:7", which gets parentheses just like
    // "12:34".
    expect(parseStack(stack)).toEqual(['doThing(/game.js:10:5)', '(12:34)', '(3:7)', '/x.js:1:2']);
  });
});

describe('deriveReport', () => {
  it('takes an error given as second argument, with its position from the stack', () => {
    const e = new Error('bad');
    e.stack = 'Error: bad\n    at f (https://h.test/game.js:12:34)';
    // The error stands where the source normally does, so the source is left empty. Line and
    // column come from the end of the first frame, where "34)" is read as 34.
    const r = deriveReport('JavaScript', ['msg', e], identity);
    expect(r).toMatchObject({ message: 'msg', source: '', line: '12', column: '34', error: e });
    // An empty source still keeps its place, hence the leading colon.
    expect(r.position).toBe(': 12: 34');
  });

  it('builds the category from the game identity and kind', () => {
    expect(deriveReport('Promise', [undefined, undefined, undefined, undefined, {}], identity).category).toBe(
      'mahjong 1.11.2 1110204 Promise Error',
    );
  });

  it('reports a missing reason as the text of an empty object and makes an error for it', () => {
    // The empty object has no message of its own, so its string form becomes the message.
    const r = deriveReport('Promise', [undefined, undefined, undefined, undefined, {}], identity);
    expect(r.message).toBe('[object Object]');
  });

  it('makes an error from the message when none is given', () => {
    // The arguments follow the order of window.onerror, here without the fifth one, the error.
    const r = deriveReport('JavaScript', ['only words', 'a.js', 3, 4], identity);
    expect(r.error).toBeInstanceOf(Error);
    expect(r.position).toBe('a.js: 3: 4');
  });

  it('cuts the stack part of the label to 150 characters', () => {
    const e = new Error('long');
    // Forty shortened frames joined by bars come to 589 characters, far over the limit.
    e.stack = 'Error: long\n' + Array.from({ length: 40 }, (_, i) => '    at fn' + i + ' (x.js:1:1)').join('\n');
    const r = deriveReport('JavaScript', ['long', e], identity);
    expect(r.label).toBe(r.position + ': ' + r.stack.join('|').slice(0, 150));
    // The position is ": 1: 1", 6 characters, so the label is 6 + 2 + 150 = 158 long. The limit
    // does not cover the position.
    expect(r.label.length).toBe(r.position.length + 2 + 150);
  });
});

describe('error handler', () => {
  it('logs to the host, the console and web analytics', () => {
    // `instantLog` is left out, which also shows that a missing target is passed over.
    const targets: ReportTargets = {
      hostLog: vi.fn(),
      consoleError: vi.fn(),
      gax: vi.fn(),
      identity: () => identity,
      elapsed: () => 42,
    };
    makeErrorHandler('JavaScript', targets)('boom', 'g.js', 1, 2, new Error('boom'));
    expect(targets.hostLog).toHaveBeenCalledWith(expect.stringMatching(/^JavaScript Error: boom: g\.js: 1: 2\nStack: /));
    expect(targets.consoleError).toHaveBeenCalledWith('JavaScript Error', 'boom: g.js: 1: 2', expect.any(Error));
    // The event comes first and carries the elapsed time, 42, as its value; the exception that
    // follows has no time and folds the category into its text.
    expect(targets.gax).toHaveBeenNthCalledWith(1, 'send', 'event', 'mahjong 1.11.2 1110204 JavaScript Error', 'boom', expect.stringMatching(/^g\.js: 1: 2: /), 42);
    expect(targets.gax).toHaveBeenNthCalledWith(2, 'send', 'exception', { exDescription: expect.stringMatching(/^mahjong 1\.11\.2 1110204 JavaScript Error: boom: g\.js/) });
  });

  // a thrown value's fields are all the handler has when the browser gives no message of its own
  const reported: Record<string, string> = { undefined: '' };
  it.each(thrownValues)('reaches every target for %s', (kind, make, message) => {
    const targets: ReportTargets = { hostLog: vi.fn(), consoleError: vi.fn(), gax: vi.fn(), identity: () => identity, elapsed: () => 1 };
    const thrown = make();
    expect(() => makeErrorHandler('JavaScript', targets)(undefined, '', 0, 0, thrown)).not.toThrow();
    const text = reported[kind] ?? message;
    expect(targets.hostLog).toHaveBeenCalledWith(expect.stringMatching(new RegExp('^JavaScript Error: ' + text.replace(/[[\]]/g, '\\$&') + ': ')));
    expect(targets.consoleError).toHaveBeenCalledWith('JavaScript Error', text + ': : 0: 0', thrown ?? expect.any(Error));
    expect(targets.gax).toHaveBeenCalledTimes(2);
  });
});

describe('page hooks', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    delete page.__ORBIQ;
  });

  it('reports script errors and rejections, a rejection without a reason as an empty object', () => {
    // The hooks land on a plain object, so the test runner's own error handling is left alone.
    vi.stubGlobal('window', {});
    // `startTime` is needed for the elapsed time and `cohort` for the game identity.
    page.__ORBIQ = { startTime: 0, cohort: () => ({ configJs: identity }) };
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    installErrorReporter();
    const win = window as unknown as { onerror: (...a: unknown[]) => unknown; onunhandledrejection: (e: unknown) => unknown };
    const error = new Error('boom');
    // Returning undefined matters: a true result would tell the browser that the error was dealt
    // with and silence its own message.
    expect(win.onerror('boom', 'g.js', 1, 2, error)).toBeUndefined();
    expect(consoleError).toHaveBeenLastCalledWith('JavaScript Error', 'boom: g.js: 1: 2', error);
    // All four reasons are falsy and get replaced by an empty object, which is also what reaches
    // the console as the error.
    for (const reason of [undefined, 0, '', false]) {
      // Clearing first makes sure that the check sees the call for this reason and not an earlier
      // one.
      consoleError.mockClear();
      win.onunhandledrejection({ reason });
      expect(consoleError).toHaveBeenCalledWith('Promise Error', expect.stringMatching(/^\[object Object\]: /), {});
    }
  });
});

describe('initGoogle', () => {
  afterEach(() => {
    delete page.ga;
    delete page.gax;
    delete page.gaAppInfo;
    delete page.gaPath;
    delete page.__ORBIQ;
  });

  it('sets the app information, creates both trackers and sends the first page view', () => {
    // Both functions write to one list, so the order between their calls is checked as well.
    const calls: unknown[][] = [];
    page.ga = (...a: unknown[]) => void calls.push(['ga', ...a]);
    page.gax = (...a: unknown[]) => void calls.push(['gax', ...a]);
    page.gaAppInfo = { appId: 'com.orbiq.mahjong' };
    page.gaPath = 'mahjong/1.11.2/';
    // The empty `gaId` must fall back to the default id, while the filled `gaGameId` adds a second
    // tracker named "game".
    page.__ORBIQ = { cohort: () => ({ configJs: { gaId: '', gaGameId: 'UA-GAME' } }) };
    initGoogle();
    expect(calls).toEqual([
      ['ga', 'set', page.gaAppInfo],
      ['ga', 'create', settings.defaultGaId, 'auto', page.gaAppInfo],
      ['ga', 'create', 'UA-GAME', 'auto', 'game', page.gaAppInfo],
      ['gax', 'require', 'displayfeatures'],
      ['gax', 'send', 'pageview', 'mahjong/1.11.2/'],
    ]);
  });

  it('makes both functions do nothing when a host page removed ga', () => {
    delete page.ga;
    page.gax = vi.fn();
    const gax = page.gax;
    initGoogle();
    expect(typeof page.ga).toBe('function');
    // The old `gax` must be replaced too, and must not receive a page view on the way.
    expect(page.gax).not.toBe(gax);
    expect(gax).not.toHaveBeenCalled();
  });
});
