/*
 * Runs three of the engine's small utilities on fakes, so no case touches the network or waits for
 * real time. The loadEmbedData cases go through one setup helper, which gathers console lines and
 * delivered data in arrays and empties the request list that FakeRequest shares between cases.
 * Time in the waitForSDK case moves only when the test clock is stepped.
 */
import { describe, it, expect } from 'vitest';
import { Sprite as PixiSprite } from '@pixi/sprite';
import { Texture } from '@pixi/core';
import { asynchLoadImageFromPath } from './asynchLoadImageFromPath';
import { callbacksOf } from './display/lazyAttachEvents';
import { installEngineUtilities } from './engineUtilities';
import { createLoadEmbedData } from './loadEmbedData';
import { Vesk } from './Vesk';
import { waitForSDK } from './waitForSDK';
import { FakeRequest, TestClock, makeFakeHost } from '../../testing';

describe('asynchLoadImageFromPath', () => {
  it('is offered on utils of Vesk', () => {
    installEngineUtilities(() => makeFakeHost().host);
    expect(typeof (Vesk.utils as { asynchLoadImageFromPath?: unknown }).asynchLoadImageFromPath).toBe('function');
  });

  it('gives a sprite that a "down" listener makes interactive, and whose press raises "down"', () => {
    const asked: string[] = [];
    // The second argument takes the place of the sprite factory, so the address is recorded and no
    // image is loaded.
    const sprite = asynchLoadImageFromPath('https://cdn.example/banner.png', (address) => {
      asked.push(address);
      return new PixiSprite(Texture.EMPTY);
    });
    expect(asked).toEqual(['https://cdn.example/banner.png']);
    const downs: unknown[] = [];
    sprite.on('down', (data) => downs.push(data));
    expect(sprite.eventMode).toBe('static');
    // Calls the mousedown callback directly, without the renderer's event system. A missing
    // callback is skipped by the optional call and then shows as an empty list below.
    callbacksOf(sprite).mousedown?.({} as never);
    expect(downs).toEqual([{ event: {}, isMouseEvent: true }]);
  });
});

describe('loadEmbedData', () => {
  function setup(embedded?: Map<string, unknown>, offline = false) {
    const lines: unknown[][] = [];
    const got: unknown[] = [];
    // The list is static, so without this reset FakeRequest.made[0] could be a request from an
    // earlier case.
    FakeRequest.made = [];
    const load = createLoadEmbedData({
      embeddedFiles: () => embedded,
      createRequest: () => Object.assign(new FakeRequest(), { sendThrows: offline }),
      console: {
        log: (...a: unknown[]) => lines.push(['log', ...a]),
        warn: (...a: unknown[]) => lines.push(['warn', ...a]),
        error: (...a: unknown[]) => lines.push(['error', ...a]),
      },
    });
    return { load, lines, got, cb: (text: unknown) => got.push(text) };
  }

  it('hands an embedded file over at once, without a request', () => {
    const s = setup(new Map([['data/a.json', '{"a":1}']]));
    s.load('data/a.json', s.cb);
    // The data is there as soon as load returns, so the callback ran synchronously.
    expect([s.got, s.lines, FakeRequest.made]).toEqual([['{"a":1}'], [['log', 'Loading embedded data: data/a.json']], []]);
  });

  it('fetches any other file without credentials, with the given mime type, and hands over its text', () => {
    const s = setup(new Map());
    s.load('data/b.txt', s.cb, 'text/plain');
    const req = FakeRequest.made[0] as FakeRequest & { withCredentials?: boolean };
    expect([req.method, req.url, req.mime, req.withCredentials]).toEqual(['GET', 'data/b.txt', 'text/plain', false]);
    expect(s.lines).toEqual([['warn', 'Loading data (not embedded!): data/b.txt']]);
    req.respond(200, 'hello');
    expect(s.got).toEqual(['hello']);
  });

  it.each([
    ['another status', false, 'Vesk.loadData: Error loading data: '],
    ['a request that cannot be sent', true, 'loadEmbedData: Error loading data (2): '],
  ])('never calls back after %s, and says so on the error output', (_name, offline, message) => {
    const s = setup(undefined, offline);
    s.load('data/missing.txt', s.cb);
    // In the offline row send itself throws, so there is no pending request to answer.
    if (!offline) FakeRequest.made[0].respond(404, 'not here');
    expect(s.got).toEqual([]);
    expect(s.lines.filter((l) => l[0] === 'error').map((l) => l[1])).toEqual([message]);
  });
});

describe('waitForSDK', () => {
  it('tests every 100 ms and calls back once, as soon as the global exists', () => {
    const clock = new TestClock();
    const scope: Record<string, unknown> = {};
    let calls = 0;
    waitForSDK('FBInstant', () => calls++, scope, { setInterval: clock.setInterval, clearInterval: clock.clear });
    clock.step(1000);
    expect(calls).toBe(0);
    // The clock stands at 1000 ms, so the next test is due at 1100: at 1099 the global exists but
    // has not been noticed yet.
    scope.FBInstant = {};
    clock.step(99);
    expect(calls).toBe(0);
    clock.step(1);
    clock.step(1000);
    // The extra 1000 ms would bring further calls if the interval still ran; zero pending timers
    // shows it was cleared.
    expect([calls, clock.pending]).toEqual([1, 0]);
  });
});
