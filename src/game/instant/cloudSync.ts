// The instant-games platform's copy of the calendar progress: on the
// platform's start the player's cloud data is merged into the calendar (the
// copy with more completed days wins) and every later save goes back to it.
import { FIRST_TUTORIAL_STEP, TUTORIAL_FINISHED } from '../tutorialSteps';

/** What the sync uses of the platform's SDK. */
export interface CloudSdk {
  player?: {
    getID?(): unknown;
    getDataAsync?(keys: string[]): Promise<Record<string, unknown>>;
    setDataAsync?(record: Record<string, unknown>): Promise<unknown>;
  };
  context?: { getType?(): unknown };
}

export interface CloudCalendar {
  countCompleted(): number;
  deserialize(text?: unknown): unknown;
  save(): void;
  onSave: (text: string, count: number) => void;
}

interface CloudSyncDeps {
  sdk(): CloudSdk | undefined;
  calendar(): CloudCalendar | undefined;
  tutorialStep(): number;
  /** Starts the active day at the current difficulty (not a restart). */
  playActiveDay(): void;
  showStartDialog(): void;
  log(...args: unknown[]): void;
}

interface CloudRecord {
  levelData: string;
  levelsCompleted: number;
}

/** The platform's record with its defaults: no text, and 0 for a count that is not a whole number of at least 0. */
export function cloudRecord(answer: unknown): CloudRecord {
  const a = (answer !== null && typeof answer === 'object' ? answer : {}) as Record<string, unknown>;
  const count = Number(a.levelsCompleted);
  return {
    levelData: typeof a.levelData === 'string' ? a.levelData : '',
    levelsCompleted: Number.isFinite(count) && count > 0 ? Math.floor(count) : 0,
  };
}

/**
 * The two listeners of the platform's start: the first (every platform) only
 * reads the player's id and does nothing where the SDK is absent; the cloud
 * listener (instant platform only) fetches and merges the player's data.
 */
export function createCloudSync(deps: CloudSyncDeps) {
  let record: CloudRecord | null = null;

  function firstListener(): void {
    deps.sdk()?.player?.getID?.();
  }

  function cloudHook(text: string, count: number): void {
    deps.log('Tolm CalendarView.onSave');
    const sdk = deps.sdk();
    if (!record || !sdk?.player?.setDataAsync) return;
    if (record.levelData !== text && count >= record.levelsCompleted) {
      record = { levelData: text, levelsCompleted: count || 0 };
      const sent = { ...record };
      sdk.player.setDataAsync(sent).then(
        () => deps.log('Successfully saved state to Facebook Cloud', sent),
        () => undefined,
      );
    } else {
      deps.log('FB: Already saved, do nothing');
    }
  }

  function arrived(answer: unknown): void {
    const calendar = deps.calendar();
    if (!calendar) return;
    record = cloudRecord(answer);
    if (calendar.countCompleted() <= record.levelsCompleted) {
      calendar.deserialize(record.levelData);
      if (deps.tutorialStep() !== TUTORIAL_FINISHED) deps.playActiveDay();
    }
    calendar.onSave = cloudHook;
    calendar.save();
    if (deps.sdk()?.context?.getType?.() === 'SOLO' && deps.tutorialStep() !== FIRST_TUTORIAL_STEP) deps.showStartDialog();
  }

  function cloudListener(): void {
    const player = deps.sdk()?.player;
    if (!player?.getDataAsync) return;
    player.getDataAsync(['levelData', 'levelsCompleted']).then(arrived, () => undefined);
  }

  return {
    firstListener,
    cloudListener,
    get record() {
      return record;
    },
  };
}
