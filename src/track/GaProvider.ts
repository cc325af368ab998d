import { bareRecord, mergeInto } from './parseArgs';
import { isRecord } from './trackerRecord';
import type { AnalyticsProvider, EventContext, Params, ProviderTemplate } from './types';

type Command = (...args: unknown[]) => unknown;

export interface GaProviderDeps {
  /** The page's web-analytics command function as it is now: it is replaced while the page runs. */
  ga(): unknown;
  gameId(): unknown;
  gaAppInfo(): unknown;
  templates(): Record<string, unknown> | undefined;
  /** The tracker's changed-fields flag, which only this provider reads and clears. */
  dirty(): boolean;
  clearDirty(): void;
}

interface GaTracker {
  name: string;
  uaid: string;
}

/**
 * The tracker provider "ga": each mapped event becomes one event hit on every
 * named web-analytics tracker, and the user-scope fields are set on them
 * whenever a tracker field changed.
 */
export class GaProvider implements AnalyticsProvider {
  config?: ProviderTemplate;
  parseArgs?: AnalyticsProvider['parseArgs'];
  trackers: GaTracker[] = [];
  eventCategory = '';
  globalState: unknown = undefined;
  private _deps: GaProviderDeps;

  constructor(deps: GaProviderDeps) {
    this._deps = deps;
  }

  oninit(config: unknown): void {
    const d = this._deps;
    this.eventCategory = String(d.gameId());
    this.trackers = [];
    const ids = (config as ProviderTemplate | undefined)?.gaIds;
    if (isRecord(ids)) {
      for (const name of Object.keys(ids)) {
        const id = ids[name];
        if (typeof id !== 'string' || id === '') continue;
        this._command('create', id, 'auto', name, d.gaAppInfo());
        this._command(name + '.set', d.gaAppInfo());
        this.trackers.push({ name, uaid: id });
      }
    }
    this._command(() => {
      const templates = d.templates();
      if (templates && Object.prototype.hasOwnProperty.call(templates, 'scitylana')) {
        this._command('all.require', 'scitylana', templates.scitylana);
      }
    });
  }

  onevent(name: string, _value: unknown, _params: Params, context: EventContext, args?: unknown[]): void {
    const d = this._deps;
    const list = args ?? [];
    const hit = bareRecord();
    if (d.dirty() || this.globalState === undefined) {
      this.globalState = this.parseArgs!(this.config?.state, context)[0];
      d.clearDirty();
      for (const t of this.trackers) this._command(t.name + '.set', this.globalState);
      mergeInto(hit, this.globalState);
    }
    hit.eventCategory = this.eventCategory;
    hit.eventAction = name;
    if (list[0] !== undefined) hit.eventAction = list[0];
    if (list[1] !== undefined) hit.eventLabel = list[1];
    if (list[2] !== undefined) hit.eventValue = list[2];
    if (isRecord(list[3])) mergeInto(hit, list[3]);
    this.ga(hit);
  }

  /** Sends one event hit to every tracker, in order. */
  ga(fields: Record<string, unknown>): void {
    for (const t of this.trackers) this._command(t.name + '.send', 'event', fields);
  }

  private _command(...args: unknown[]): void {
    const ga = this._deps.ga();
    if (typeof ga === 'function') (ga as Command)(...args);
  }
}
