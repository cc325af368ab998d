import { errorMessage } from '../page';
import { callbackId } from './callbackId';
import { MESSAGE_FORMAT, SUPPORTS } from './const';
import { createLocalize, type LocalizeDeps } from './localize';
import { createPreferences } from './preferences';
import type { HttpRequest } from '../engine';
import { createTools } from './tools';
import type { ExitAction, HostArgs, HostCallback, HostObject, Margins } from './types';

interface HostCoreDeps {
  random(): number;
  now(): number;
  report(message: string, error?: unknown, source?: string): void;
  log(...args: unknown[]): void;
  freeze(): void;
  unfreeze(): void;
  /** The engine's margins record, written by the native app's safe-area updates. */
  margins(): Partial<Margins> | undefined;
  setSkipResizing(skip: boolean): void;
  dispatchResize(): void;
  config(): { shortTitle?: unknown; domain?: unknown };
  queryString(name: string): string | null;
  createRequest(): HttpRequest;
  localize: Omit<LocalizeDeps, 'loadJSON'>;
}

const MARGIN_SIDES = ['top', 'bottom', 'left', 'right'] as const;

/** A short text of what the native side sent, for a report. */
function describeValue(value: unknown): string {
  if (value === null || typeof value !== 'object') return typeof value + ' ' + String(value);
  try {
    // NaN and Infinity would read as null
    return JSON.stringify(value, (_k, v) => (typeof v === 'number' && !Number.isFinite(v) ? String(v) : v)).slice(0, 200);
  } catch {
    return String(value);
  }
}

interface CallbackEntry {
  fn: HostCallback;
  repeated: boolean;
}

/**
 * The platform-neutral part of `Host`: the message protocol in both
 * directions, the entry points the native app calls, JSON over HTTP, the
 * query reader, the preference cache and the translation core. `seed` is the
 * object the page's start-up script may already have made.
 */
export function createHostCore(seed: Partial<HostObject> | undefined, deps: HostCoreDeps): HostObject {
  const host = (seed ?? {}) as HostObject;
  // A Map answers only ids it was given: "__proto__" or "constructor" from the
  // native side find nothing.
  const callbacks = new Map<string, CallbackEntry>();

  host.call = (method: string, args: HostArgs, callback?: HostCallback | null, repeated = false) => {
    if (callback !== undefined && callback !== null) {
      let id = callbackId(deps.random, deps.now);
      // same millisecond, same draw: keep the id unique with a suffix
      if (callbacks.has(id)) {
        let n = 1;
        while (callbacks.has(id + '_' + n)) n++;
        id = id + '_' + n;
      }
      callbacks.set(id, { fn: callback, repeated });
      args._callback = id;
    }
    args._method = method;
    const message = MESSAGE_FORMAT + ':' + JSON.stringify(args);
    if (host.sendToHost) host.sendToHost(message);
  };

  host.callResult = (message: unknown) => {
    if (typeof message !== 'string') return;
    const colon = message.indexOf(':');
    if (colon <= 0 || message.slice(0, colon) !== MESSAGE_FORMAT) return;
    let answer: unknown;
    try {
      answer = JSON.parse(message.slice(colon + 1));
    } catch (e) {
      deps.report('Host.callResult: unreadable answer: ' + errorMessage(e), e, 'Host.callResult');
      return;
    }
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return;
    const record = answer as Record<string, unknown>;
    const id = record._callback;
    if (typeof id !== 'string') return;
    const entry = callbacks.get(id);
    if (!entry) return;
    // operations answered once must not keep their callbacks for the whole run
    if (!entry.repeated) callbacks.delete(id);
    delete record._callback;
    try {
      entry.fn(record);
    } catch (e) {
      deps.report(errorMessage(e), e, 'Host.callResult');
    }
  };

  host.Application = { SetStatusbarColor: () => {} };
  host.onPauseEvent = () => {};
  host.onResumeEvent = () => {};

  host.onMarginsChanged = (given: unknown) => {
    const m = (given !== null && typeof given === 'object' ? given : {}) as Partial<Record<keyof Margins, unknown>>;
    host.Log('Margins changed! [t:' + m.top + ', b:' + m.bottom + ', l:' + m.left + ', r:' + m.right + ']');
    const margins = deps.margins();
    // a side the app left out or garbled keeps its earlier value, so the next layout stays sound
    const kept = MARGIN_SIDES.filter((side) => {
      const value = m[side];
      if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return true;
      if (margins) margins[side] = value;
      return false;
    });
    if (kept.length > 0) {
      deps.report('Host.onMarginsChanged: kept the earlier ' + kept.join(', ') + ' margin of ' + describeValue(given), undefined, 'Host.onMarginsChanged');
    }
  };
  host.pauseResizing = () => deps.setSkipResizing(true);
  host.resumeResizing = () => {
    deps.setSkipResizing(false);
    deps.dispatchResize();
  };

  host.onSafeToExitEvent = (): ExitAction => {
    const t = (text: string, reps?: Record<string, unknown>) => String(host.Localize.Translate(text, reps));
    const action: ExitAction = {
      type: 'ShowModal',
      titleTxt: t('Progress might be lost if you exit {game_name} now!', { game_name: deps.config().shortTitle }),
      msgTxt: t('Are you sure you want to close the app?'),
      confirmTxt: t('Confirm'),
      confirmCb: () => {},
      cancelTxt: t('Cancel'),
      cancelCb: () => deps.unfreeze(),
    };
    deps.freeze();
    return action;
  };

  host.makeGameShareURL = () => encodeURI('https://' + String(deps.config().domain) + '/alc/');

  if (!host.Log) host.Log = (...args: unknown[]) => deps.log(...args);
  if (!host.WrapperLog) host.WrapperLog = host.Log;

  host.Tools = createTools({ createRequest: deps.createRequest, report: deps.report, log: (...a) => host.Log(...a) });
  host.Web = { GetQueryString: (name: string) => deps.queryString(name) };
  host.Preferences = createPreferences();
  host.Localize = createLocalize(host.Localize as Parameters<typeof createLocalize>[0], {
    ...deps.localize,
    loadJSON: (path, cb, failure) => host.Tools.LoadJSON(path, cb, failure),
  });
  host.supports = { ...SUPPORTS };
  host.Type = host.Type ?? '';
  return host;
}
