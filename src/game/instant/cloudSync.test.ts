/*
 * Runs the cloud sync against a fake SDK and a small calendar whose count and text each test
 * chooses. Starting it calls both listeners and then answers the data request by hand, after which
 * the tests look at what was merged, shown and sent back. Every case builds its own rig, so no
 * record carries over.
 */
import { describe, expect, it } from 'vitest';
import { makeInstantSdk } from '../../../testing';
import { cloudRecord, createCloudSync, type CloudCalendar } from './cloudSync';

function rig(options: { count: number; text: string; step?: number; contextType?: string; sdk?: boolean; countAfterMerge?: number }) {
  const instant = makeInstantSdk({ contextType: options.contextType });
  const merged: unknown[] = [];
  const calendar: CloudCalendar = {
    countCompleted: () => options.count,
    deserialize: (text) => {
      merged.push(text);
      // Changes the shared options, so that the count and the save after a merge report the merged
      // progress, as a real union of days would.
      options.count = options.countAfterMerge ?? options.count;
    },
    // Looks up onSave at the time of the call, so the hook the sync installs just before saving is
    // the one that runs.
    save: () => calendar.onSave(options.text, options.count),
    onSave: () => {},
  };
  const happened: string[] = [];
  const logs: unknown[][] = [];
  const sync = createCloudSync({
    sdk: () => (options.sdk === false ? undefined : (instant.sdk as never)),
    calendar: () => calendar,
    tutorialStep: () => options.step ?? 5,
    playActiveDay: () => happened.push('play'),
    showStartDialog: () => happened.push('dialog'),
    log: (...a) => logs.push(a),
  });
  /** The platform's start: both listeners, then the cloud's answer. */
  const start = async (answer: unknown) => {
    sync.firstListener();
    sync.cloudListener();
    const [, keys, settle] = instant.take('getDataAsync');
    expect(keys).toEqual(['levelData', 'levelsCompleted']);
    settle.resolve(answer);
    // The sync handles the answer in a promise callback, so the pending callbacks need a turn
    // before the results can be checked.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { instant, sync, merged, happened, logs, start };
}

describe('the instant platform\'s cloud progress', () => {
  it('a cloud copy with more days is merged, the active day replaces a tutorial board, and the union goes back', async () => {
    const r = rig({ count: 3, countAfterMerge: 6, text: 'v3 union', step: 2, contextType: 'GROUP' });
    await r.start({ levelData: 'v3 cloud', levelsCompleted: 5 });
    expect(r.merged).toEqual(['v3 cloud']);
    expect(r.happened).toEqual(['play']);
    const [, sent] = r.instant.take('setDataAsync');
    // The device's 3 days do not exceed the cloud's 5, so the cloud text is merged. The save then
    // reports 6 days with a different text, and both go back.
    expect(sent).toEqual({ levelData: 'v3 union', levelsCompleted: 6 });
  });

  it('a cloud copy with fewer days is not read, and the device copy replaces it', async () => {
    const r = rig({ count: 5, text: 'v3 device', contextType: 'GROUP' });
    await r.start({ levelData: 'v3 cloud', levelsCompleted: 3 });
    expect(r.merged).toEqual([]);
    expect(r.happened).toEqual([]);
    // With 5 days against 3 the merge is skipped, but the save still runs and sends the device's
    // text.
    expect(r.instant.take('setDataAsync')[1]).toEqual({ levelData: 'v3 device', levelsCompleted: 5 });
  });

  it('equal texts send nothing; a finished tutorial keeps its board', async () => {
    const r = rig({ count: 2, text: 'v3 same', step: 5, contextType: 'GROUP' });
    await r.start({ levelData: 'v3 same', levelsCompleted: 2 });
    // Equal counts still merge the cloud text; it is the unchanged text that stops the upload.
    expect(r.instant.calls.filter((c) => c[0] === 'setDataAsync')).toEqual([]);
    expect(r.logs).toContainEqual(['FB: Already saved, do nothing']);
    expect(r.happened).toEqual([]);
  });

  it.each([
    ['SOLO', 5, ['dialog']],
    ['SOLO', 0, ['play']],
    ['THREAD', 5, []],
  ])('in a %s context at tutorial step %i the start dialog shows: %j', async (contextType, step, happened) => {
    const r = rig({ count: 0, text: 'v3', step, contextType });
    // An empty answer counts as no text and 0 days, which ties with the device's 0 and takes the
    // merge path. At step 0 that starts the active day, and the same step keeps the dialog away.
    await r.start({});
    expect(r.happened).toEqual(happened);
  });

  it.each([
    [{ levelData: 7, levelsCompleted: 'many' }, { levelData: '', levelsCompleted: 0 }],
    [{ levelData: 'v3', levelsCompleted: -2 }, { levelData: 'v3', levelsCompleted: 0 }],
    [null, { levelData: '', levelsCompleted: 0 }],
  ])('reads %j as %j', (answer, record) => {
    expect(cloudRecord(answer)).toEqual(record);
  });

  it('without the SDK both listeners do nothing', () => {
    const r = rig({ count: 0, text: 'v3', sdk: false });
    r.sync.firstListener();
    r.sync.cloudListener();
    expect(r.instant.calls).toEqual([]);
  });
});
