/*
 * Drives a real Preloader through fake dependencies whose answers a test releases by hand. Calling
 * preload queues preference reads, data-store loads and images in arrays that setup shares with
 * the test; nothing in them finishes until the test calls answerAll, load or fail, and the 1 ms
 * completion timer goes off when the test steps the clock. A step runs once the timer has fired
 * and the last counted load has finished, so the tests vary which of the two comes last. Expected
 * totals are the counted manifest loads plus 4 system preference reads in calls that contain a
 * step.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JSGWrapper } from '../../page';
import type { EmbeddedAsset } from '../../page';
import { declareManifest } from './declareManifest';
import { Preloader } from './Preloader';
import type { ModuleManifest, PreloaderDeps, PreloadStep } from './types';
import { FakeImage, RecordingCanvas, TestClock } from '../../../testing';

/**
 * Type and key joined by a space, the form the fake read records. Order matters because whole
 * arrays are compared, and a change to SYSTEM_PREFERENCES makes those comparisons fail.
 */
const SYSTEM = [
  'Bool vesk.muteStateOverload.v4',
  'Bool vesk.muteSound.v4',
  'Bool vesk.muteMusic.v4',
  'Bool instant.hasInstalledShortcut.v1',
];

/** A vector image that draws a canvas, or (with data URLs) an image that loads later. */
class FakeWrapper {
  readonly isJSG = true;
  ignoreScaleCache?: boolean;
  draws = 0;
  constructor(
    readonly path: string,
    private _callback: (() => void) | undefined,
    private readonly _images: FakeImage[] | null,
  ) {}

  draw(): RecordingCanvas | FakeImage {
    this.draws++;
    const callback = this._callback;
    // Cleared before use, so a second drawing cannot finish the same load again.
    this._callback = undefined;
    if (!this._images) {
      const canvas = new RecordingCanvas();
      // Preloader recognises a canvas by this flag and finishes the load at once instead of
      // waiting for a load event.
      canvas.isCanvas = true;
      callback?.();
      return canvas;
    }
    const image = new FakeImage();
    this._images.push(image);
    if (callback) image.addEventListener('load', callback);
    return image;
  }
}

/**
 * Embedded vectors draw canvases unless dataUrls is set, and the platform fetch is present unless
 * nativeFetch is exactly false. The returned arrays are the ones the fakes push into, so they have
 * to be emptied in place, not replaced.
 */
function setup(options: { dataUrls?: boolean; nativeFetch?: boolean } = {}) {
  const clock = new TestClock();
  const registry = new Map<string, EmbeddedAsset>();
  const images: FakeImage[] = [];
  const drawn: FakeImage[] = [];
  const reads: Array<{ what: string; answer: () => void }> = [];
  const loads: Array<{ what: string; answer: () => void }> = [];
  const declared = new Set<string>();
  const reports: string[] = [];
  const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const nativeFetch = vi.fn(() => Promise.resolve('not a picture'));
  // Holds a read back until answer is called. The value is true for every type, even Int and
  // String, which works because Preloader discards it and just marks the load finished.
  const read = (type: string) => (key: string, callback: (value: unknown, found: boolean) => void) => {
    reads.push({ what: type + ' ' + key, answer: () => callback(true, true) });
  };
  const deps: PreloaderDeps = {
    registry,
    getJSGImageWrapper: (path, _a, _c, callback) =>
      new FakeWrapper(path, callback, options.dataUrls ? drawn : null) as unknown as JSGWrapper,
    takeCanvas: () => new RecordingCanvas().asCanvas(),
    createImage: () => {
      const image = new FakeImage();
      images.push(image);
      return image.asImage();
    },
    resolvePath: (path) => './' + path,
    setTimeout: clock.setTimeout,
    preferences: () => ({ GetBool: read('Bool'), GetInt: read('Int'), GetFloat: read('Float'), GetString: read('String') }),
    dataStore: () => ({
      _load(key, localKey, type, callback) {
        // After a false answer no callback comes, so the preloader takes its count back.
        if (declared.has(key)) return false;
        declared.add(key);
        loads.push({ what: type + ' ' + key + ' ' + localKey, answer: callback });
        return true;
      },
    }),
    markDirty: vi.fn(),
    report: (message) => reports.push(message),
    console: log,
    nativeFetch: options.nativeFetch === false ? undefined : nativeFetch,
  };
  const preloader = new Preloader(deps);
  const answerAll = () => {
    // splice(0) empties the array before the answers run, so reads queued by a step that preloads
    // again stay for the next answerAll.
    for (const r of reads.splice(0)) r.answer();
    for (const l of loads.splice(0)) l.answer();
  };
  return { preloader, deps, clock, registry, images, drawn, reads, loads, declared, reports, log, nativeFetch, answerAll };
}

/**
 * Wraps run in a new function because declareManifest writes the manifest onto the function
 * object; two steps sharing one run would otherwise overwrite each other's list.
 */
function step(manifest: ModuleManifest, run: () => void = () => {}): PreloadStep {
  return declareManifest(() => run(), manifest);
}

describe('a preload call', () => {
  it('counts every manifest load, reports each finish and runs its step after the last one', () => {
    const t = setup();
    t.registry.set('i/g/a.svg', ['cmd', 'nums']);
    t.registry.set('i/g/v.svg', ['cmd', 'nums']);
    t.registry.set('i/g/n.svg', ['cmd', 'nums']);
    t.registry.set('i/g/p.png', 'data:image/png;base64,p');
    const ran: unknown[] = [];
    const module = step(
      {
        embed: ['i/g/a.svg', 'i/g/p.png', 'i/g/pack.png'],
        fetch: ['i/g/v.svg', ['i/g/n.svg', true]],
        quick: [['Int', 'tutorial.v1']],
        data: [['Bool', 'isNewUser']],
        dataWithLocalKey: [['String', 'calendarviewLevel', 'level.v4']],
      },
      () => ran.push(t.preloader.embed('i/g/a.svg'), t.preloader.fetch('i/g/v.svg')),
    );
    const progress: Array<[number, number]> = [];
    t.preloader.preload(module)((total, left) => progress.push([total, left]));

    // the embedded canvas finished while items were handed out; the flagged vector is not counted
    expect(t.reads.map((r) => r.what)).toEqual(['Int tutorial.v1', ...SYSTEM]);
    // A plain data entry passes its key as the local key too, hence isNewUser twice.
    expect(t.loads.map((l) => l.what)).toEqual(['Bool isNewUser isNewUser', 'String calendarviewLevel level.v4']);
    const [png, packaged] = t.images;
    expect(png.src).toBe('data:image/png;base64,p');
    expect([packaged.src, packaged.crossOrigin]).toEqual(['./i/g/pack.png', 'anonymous']);
    expect(t.preloader.preloadCache.has('i/g/pack.png')).toBe(false);

    // The timer fires with 10 loads still open, so the step is left to the last answer below.
    t.clock.step(1);
    png.load();
    packaged.load();
    const vector = t.preloader.fetchCache.get('i/g/v.svg') as JSGWrapper;
    vector.draw({ scale: 0.5 }); // the forced resize's pre-drawing
    t.answerAll();

    // 11 is 3 embeds, 1 unflagged vector, 1 quick read, 2 data loads and 4 system preferences. The
    // canvas is done before the first report, hence 10 left.
    expect(progress).toEqual([
      [11, 10], [11, 9], [11, 8], [11, 7], [11, 6], [11, 5], [11, 4], [11, 3], [11, 2], [11, 1], [11, 0],
    ]);
    // One run pushes two values, so a second run would show as four.
    expect(ran).toHaveLength(2);
    expect((ran[0] as RecordingCanvas).path).toBe('i/g/a.svg');
    expect(ran[1]).toBe(vector);
    expect(t.preloader.fetchCache.get('i/g/n.svg')?.ignoreScaleCache).toBe(true);
    expect(t.preloader.preloadCache.get('i/g/pack.png')).toBe(packaged);
    expect(t.registry.size).toBe(0);
  });

  it('with no items finishes after 1 ms, telling each observer (0, 0) once', () => {
    const t = setup();
    const early = vi.fn();
    const register = t.preloader.preload();
    register(early);
    expect(early).not.toHaveBeenCalled();
    t.clock.step(1);
    expect(early.mock.calls).toEqual([[0, 0]]);

    // The registration function drops observers once the call has finished, so a late one does not
    // even hear the final (0, 0).
    const late = vi.fn();
    register(late);
    t.clock.step(10);
    expect(late).not.toHaveBeenCalled();
    expect(t.reads).toHaveLength(0);
  });

  // The canvas finishes inside preload and answerAll ends the 4 system reads, so no load is open
  // while the step still waits for the timer.
  it('runs its steps only after the 1 ms timer even when every asset is an embedded canvas', () => {
    const t = setup();
    t.registry.set('i/g/a.svg', ['cmd', 'nums']);
    const run = vi.fn();
    t.preloader.preload(step({ embed: ['i/g/a.svg'] }, run));
    t.answerAll();
    expect(run).not.toHaveBeenCalled();
    t.clock.step(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('waits for an embedded vector image that draws into a loading image', () => {
    const t = setup({ dataUrls: true });
    t.registry.set('i/g/a.svg', ['cmd', 'nums']);
    const run = vi.fn();
    t.preloader.preload(step({ embed: ['i/g/a.svg'] }, run));
    t.answerAll();
    t.clock.step(1);
    // Reads and timer are both done here; the drawn image's load event is the one thing left.
    expect(run).not.toHaveBeenCalled();
    t.drawn[0].load();
    expect(run).toHaveBeenCalledTimes(1);
    expect(t.preloader.embed('i/g/a.svg')).toBe(t.drawn[0]);
  });

  it('loads an embedded path once however often it is named, and a packaged one again while it is still loading', () => {
    const t = setup();
    t.registry.set('i/g/a.svg', ['cmd', 'nums']);
    const seen: number[] = [];
    t.preloader.preload(
      step({ embed: ['i/g/a.svg', 'i/g/a.svg', 'i/g/pack.png'] }),
      step({ embed: ['i/g/a.svg', 'i/g/pack.png'] }),
    )((total) => seen.push(total));
    t.clock.step(1);
    // One for a.svg, whose canvas enters preloadCache at its first mention, two for pack.png,
    // which enters it when loaded, and four system reads, made once although there are two steps.
    expect(seen[0]).toBe(1 + 2 + 4);
    expect(t.images.map((i) => i.src)).toEqual(['./i/g/pack.png', './i/g/pack.png']);
  });

  it('counts a vector path twice when an earlier step fetches it and a later one embeds it, once the other way round', () => {
    const fetchFirst = setup();
    fetchFirst.registry.set('i/g/v.svg', ['cmd', 'nums']);
    const totals: number[] = [];
    fetchFirst.preloader.preload(step({ fetch: ['i/g/v.svg'] }), step({ embed: ['i/g/v.svg'] }))((total) => totals.push(total));
    fetchFirst.clock.step(1);
    // The fetch counts the wrapper's first drawing and the embed counts the picture, though a
    // single draw ends both: 2 + 4 = 6.
    expect(totals[0]).toBe(2 + 4);

    const embedFirst = setup();
    embedFirst.registry.set('i/g/v.svg', ['cmd', 'nums']);
    const others: number[] = [];
    embedFirst.preloader.preload(step({ embed: ['i/g/v.svg'], fetch: ['i/g/v.svg'] }))((total) => others.push(total));
    embedFirst.clock.step(1);
    // A manifest's embed list is handled before its fetch list, so the picture has already taken
    // the registry entry. The fetch reference then finds the path in preloadCache and adds
    // nothing: 1 + 4 = 5.
    expect(others[0]).toBe(1 + 4);
    expect(embedFirst.preloader.fetchCache.size).toBe(0);
    expect(embedFirst.preloader.fetch('i/g/v.svg')).toBe(embedFirst.preloader.preloadCache.get('i/g/v.svg'));
  });

  // The extension check throws out of preload before it reaches setTimeout, so nothing is left to
  // complete the call and run its step. The message carries the resolved path, hence the './'.
  it.each([['i/s/click.mp3'], ['i/s/theme.wav']])('refuses the packaged sound %s before scheduling anything', (path) => {
    const t = setup();
    const run = vi.fn();
    expect(() => t.preloader.preload(step({ embed: [path] }, run))).toThrow('You should not preload sounds: ./' + path);
    t.answerAll();
    t.clock.step(10);
    expect(t.clock.pending).toBe(0);
    expect(run).not.toHaveBeenCalled();
  });

  it('reads the four system preferences in every call that has a step, and not in one with only paths', () => {
    const t = setup();
    t.preloader.preload(step({}));
    t.preloader.preload(step({ quick: [['Bool', 'sound.v1']] }), step({}));
    t.preloader.preload('i/g/pack.png');
    // The systemRead flag belongs to one call, so the second call reads the four once for its two
    // steps, after its own key: 4 + 1 + 4 = 9 reads.
    expect(t.reads.map((r) => r.what)).toEqual([...SYSTEM, 'Bool sound.v1', ...SYSTEM]);
  });

  it('ignores manifests while skipScan is set, but still reads the system preferences', () => {
    const t = setup();
    t.preloader.skipScan = true;
    t.preloader.preload(step({ embed: ['i/g/pack.png'], quick: [['Int', 'tutorial.v1']], data: [['Int', 'n']] }));
    expect(t.reads.map((r) => r.what)).toEqual(SYSTEM);
    expect(t.images).toHaveLength(0);
    expect(t.loads).toHaveLength(0);
  });

  it('takes back the count of a data-store key that is already declared', () => {
    const t = setup();
    t.declared.add('isNewUser');
    const totals: number[] = [];
    // Both keys are counted before the store is asked, and the false answer for isNewUser takes
    // one off: 2 - 1 + 4 = 5.
    t.preloader.preload(step({ data: [['Bool', 'isNewUser'], ['Int', 'rateGameCount']] }))((total) => totals.push(total));
    t.clock.step(1);
    expect(totals[0]).toBe(1 + 4);
  });

  it('finishes a load once even when the host answers twice', () => {
    const t = setup();
    const run = vi.fn();
    t.preloader.preload(step({ quick: [['Int', 'tutorial.v1']] }, run));
    t.clock.step(1);
    // Five reads are open. Answering one twice and three others once makes five answers, so a
    // double count would run the step before the last read.
    const [twice, ...others] = t.reads;
    const last = others.pop()!;
    twice.answer();
    twice.answer();
    for (const r of others) r.answer();
    expect(run).not.toHaveBeenCalled();
    last.answer();
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('the steps of a call', () => {
  it('run in the order given, and a step that preloads starts a call of its own', () => {
    const t = setup();
    const order: string[] = [];
    const inner = step({}, () => order.push('inner'));
    t.preloader.preload(
      step({}, () => {
        order.push('first');
        t.preloader.preload(inner);
      }),
      () => order.push('second'),
    );
    t.clock.step(1);
    // These answers finish the outer call, whose first step queues four new reads meanwhile. The
    // inner call needs the next answerAll and a timer of its own.
    t.answerAll();
    expect(order).toEqual(['first', 'second']);
    t.answerAll();
    t.clock.step(1);
    expect(order).toEqual(['first', 'second', 'inner']);
  });

  it('end at one that throws: the error leaves the completion and the later steps never run', () => {
    const t = setup();
    const later = vi.fn();
    t.preloader.preload(
      () => {
        throw new Error('module failed');
      },
      later,
    );
    // With the reads answered first, the timer completes the call, so the error comes out of
    // clock.step.
    t.answerAll();
    expect(() => t.clock.step(1)).toThrow('module failed');
    t.clock.step(10);
    expect(later).not.toHaveBeenCalled();
  });
});

describe('a picture that fails', () => {
  // The registry entry picks the route: an array is drawn, a string is decoded as a data URL, and
  // undefined goes to the packaged loader, which sets the failure picture without a report. A
  // failure counts as a finish, so the step still runs.
  it.each([
    ['an embedded vector image', 'i/g/a.svg', ['cmd', 'nums'] as EmbeddedAsset, 'Failure to generate image (JSG): i/g/a.svg - broken'],
    ['an embedded PNG', 'i/g/p.png', 'data:image/png;base64,p' as EmbeddedAsset, 'Failure to generate image (Native): i/g/p.png - broken'],
    ['a packaged file', 'i/g/pack.png', undefined, undefined],
  ])('becomes the failure picture: %s', (_kind, path, entry, report) => {
    const t = setup({ dataUrls: true });
    if (entry) t.registry.set(path, entry);
    const run = vi.fn();
    t.preloader.preload(path, run);
    t.answerAll();
    t.clock.step(1);
    // Only the vector case fills drawn; the other two get their image from createImage.
    const image = t.drawn[0] ?? t.images[0];
    image.fail({ message: 'broken' });
    expect(run).toHaveBeenCalledTimes(1);
    expect(t.preloader.embed(path)).toBe(t.preloader.emptyImage);
    expect(t.reports).toEqual(report ? [report] : []);
  });

  it('is reported with a message of its own when the decoder gives none', () => {
    const t = setup();
    t.registry.set('i/g/p.png', 'data:image/png;base64,p');
    t.preloader.preload('i/g/p.png');
    t.images[0].fail({ type: 'error' });
    expect(t.reports).toEqual(['Failure to generate image (Native): i/g/p.png - the image could not be decoded']);
  });
});

describe('embed and fetch', () => {
  it('answer the failure picture for an empty path, with a warning', () => {
    const t = setup();
    expect(t.preloader.embed('')).toBe(t.preloader.emptyImage);
    expect(t.preloader.emptyImage.width).toBe(1);
    expect(t.preloader.emptyImage.path).toBe('Image wrapper for load failure');
    expect(t.log.warn).toHaveBeenCalledWith('You tried to load an image with an empty path');
  });

  // Both caches miss, and the path goes to the platform fetch as written, without resolvePath. The
  // failure picture is returned at once, whatever that fetch later gives.
  it('hand a path that was never preloaded to the platform fetch and answer the failure picture', () => {
    const t = setup();
    expect(t.preloader.fetch('i/g/never.svg')).toBe(t.preloader.emptyImage);
    expect(t.log.info).toHaveBeenCalledWith('"i/g/never.svg" not found in preloadCache. Calling native fetch().');
    expect(t.nativeFetch).toHaveBeenCalledWith('i/g/never.svg');

    const bare = setup({ nativeFetch: false });
    bare.preloader.embed('i/g/never.png');
    expect(bare.log.error).toHaveBeenCalledWith('You can only use the embed method in conjuction with preload for > "i/g/never.png"');
  });
});
