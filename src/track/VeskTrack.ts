/*
 * Gathers analytics fields, wraps each event in a context and passes it to the registered
 * providers. init loads the stored fields first; device_info, the engine and host listeners, the
 * timers and the error hooks follow in the callback of that load. Events go through send to _send,
 * which refreshes the play session, builds one context and calls the event function that
 * addProvider put on each provider. Field values live in dataStore, and changes made through data
 * pass _write, which decides about the dirty mark and saving. Mapping an event for a provider also
 * creates a tracker member that sends it.
 */
import { errorMessage, generateUID } from '../page';
import {
  DATAKEY,
  DATA_EXCLUDE_DIRTY,
  ENGAGE_HIGH_MS,
  ENGAGE_LOW_MS,
  NON_INTERACTION_EVENTS,
  PERSISTENT_DATA,
  PLAYSESSIONID_TIMEOUT,
  USER_ID_KEY,
} from './const';
import { abFields } from './abFields';
import { wrapErrorHooks } from './errorHooks';
import { buildContext } from './eventContext';
import { entryPointMembers, instantEventFields, readInstantStart } from './instantEntry';
import { caseCamelToSnake, caseSnakeToCamel } from './nameForms';
import { bareRecord, parseArgs } from './parseArgs';
import { providerMapping, providerTemplate, updateList } from './providerRules';
import {
  daysSince,
  hasOwn,
  initialRecord,
  isId,
  isRecord,
  keepRemoteUserId,
  mergeSessions,
  pickPersistent,
  putPersistent,
  takePersistent,
  utcDate,
  utmField,
  utmString,
  type TrackerRecord,
} from './trackerRecord';
import type { PredefinedHandlers } from './predefinedHandlers';
import type { AnalyticsProvider, EventContext, Params, TrackDeps } from './types';

const isPersistent = (field: string) => (PERSISTENT_DATA as readonly string[]).includes(field);
type Handler = (...args: unknown[]) => unknown;

/** The predefined handlers are members of the tracker too, added by the tracker module. */
export interface VeskTrack extends PredefinedHandlers {}

/**
 * The analytics tracker: it keeps the user, session and app fields, builds
 * the context of every event and hands each event to its providers. It never
 * talks to a network itself, and no failure of a provider reaches a caller.
 */
export class VeskTrack {
  timeStart: number;
  timeLoaded: number | undefined = undefined;
  /** One member per field of `dataStore`; writing obeys the tracker's write rule. */
  data: Record<string, unknown> = {};
  /**
   * The raw field values. Assigning here directly, as is done for deviceId and days_elapsed, skips
   * _write and so neither marks the fields dirty nor saves them.
   */
  dataStore: TrackerRecord = {};
  dataIsDirty = true;
  /**
   * Keyed by the name given to addProvider, which can differ from provider.name. Events reach the
   * providers in the order they were added.
   */
  providers = new Map<string, AnalyticsProvider>();
  events: string[] = [];
  userId: string | undefined = undefined;
  globalUserId: string | undefined = undefined;
  facebook_entrypoint: unknown = null;
  facebook_context_type: unknown = null;
  /** Carried into every event context; nothing reads it. */
  DEBUG = false;
  /**
   * These are type-only members: declare emits no field, so the instance has no such key until
   * something assigns it.
   */
  declare facebook_player_id?: unknown;
  declare facebook_referral_player_id?: unknown;
  declare ad_id?: unknown;
  declare ad_segment?: unknown;
  declare utm_source?: unknown;
  declare utm_medium?: unknown;
  declare utm_campaign?: unknown;
  declare utm_string?: unknown;

  private _deps: TrackDeps;

  constructor(deps: TrackDeps) {
    this._deps = deps;
    const start = deps.startTime();
    // A start time that is missing or 0 would make every duration wrong, so the current time
    // stands in for it.
    this.timeStart = typeof start === 'number' && start !== 0 ? start : deps.now();
  }

  // ---- setup

  init(): void {
    // Runs only after the stored fields are loaded, so device_info is built from them and not from
    // the fresh defaults.
    const started = () => {
      this.send('device_info');
      const d = this._deps;
      d.engine.on('gameLoaded', () => this.handleGameLoaded());
      const host = d.host();
      host?.on?.('FBInstantPreloadComplete', () => this.handleFBInstantPreloadComplete());
      host?.on?.('FBInstantStart', () => this.handleFBInstantStart());
      d.setTimeout(() => this.customEvent('session_engage_low'), ENGAGE_LOW_MS);
      d.setTimeout(() => this.customEvent('session_engage_high'), ENGAGE_HIGH_MS);
      wrapErrorHooks(this, d.hooks());
    };
    // Two guards are needed: the outer one covers initData itself, the inner one covers started,
    // which the store calls back and which may run after the outer guard has returned.
    this._guard('init', () => this.initData(() => this._guard('init', started)));
  }

  initUserId(): void {
    const d = this._deps;
    const host = d.host();
    // An id from the host wins: it serves as both user and global id, and the stored id is not
    // consulted.
    if (isId(host?.userId)) {
      this.userId = this.globalUserId = host!.userId as string;
      return;
    }
    const id = generateUID(d.random, d.now());
    // Set before the store is asked, so events sent before its callback already carry a user id.
    this.userId = id;
    const store = d.data();
    store.addString(USER_ID_KEY, { remote: true, prefix: 'global', default: id, merge: keepRemoteUserId }, (value) => {
      // A valid stored id replaces the generated one. Anything else in the store is overwritten
      // with the generated id, so both sides end up with the same value.
      if (isId(value)) this.userId = value;
      else store[USER_ID_KEY] = id;
    });
    this.globalUserId = d.globalUserId();
    host?.emit?.('vesktrack:InitUserId', { globalUserId: this.globalUserId });
  }

  initData(callback: () => void): void {
    const d = this._deps;
    // The record must exist before initDeviceId writes into it and before the view below takes its
    // keys.
    this.dataStore = initialRecord(d, () => this._uuid());
    this.initUserId();
    this.initDeviceId();
    const view: Record<string, unknown> = {};
    // Each field known now gets an accessor pair, so reading data.x reads dataStore and assigning
    // data.x runs _write. A field added to dataStore later has no accessor.
    for (const field of Object.keys(this.dataStore)) {
      Object.defineProperty(view, field, {
        get: () => this.dataStore[field],
        set: (value: unknown) => this._write(field, value),
        enumerable: true,
      });
    }
    // Replaces the empty placeholder object; anything put on that placeholder earlier is not
    // carried over.
    this.data = view;
    const store = d.data();
    store.on('dataloaded', (payload) => this.handleRefreshPersistentData(payload));
    // The stored record is taken over before callback runs, which is what lets the start-up events
    // use the loaded values. The default is picked from the fresh record, for a store that has
    // nothing yet.
    store.addObject(DATAKEY, { remote: true, default: pickPersistent(this.dataStore), merge: mergeSessions }, () => {
      try {
        this.loadPersistentData();
      } catch {
        // the start goes on with the fresh values
      }
      callback();
    });
  }

  initDeviceId(): void {
    const d = this._deps;
    const host = d.host();
    // A device id supplied by the host is used directly and no native query is made.
    if (isId(host?.idfa)) {
      this.dataStore.deviceId = host!.idfa;
      this.send('idfa');
      return;
    }
    const is = d.is();
    // The advertising id is asked from the iOS bridge or the Google ads bridge, whichever fits the
    // platform and offers GetIDFA. With neither, query is undefined and the optional call below
    // does nothing.
    const query = is.iOS && host?.IOS?.GetIDFA ? host.IOS : is.android && host?.GoogleAds?.GetIDFA ? host.GoogleAds : undefined;
    query?.GetIDFA!((id) => {
      // An unusable answer leaves the deviceId from the initial record in place, and no idfa event
      // is sent.
      if (!isId(id)) return;
      this.dataStore.deviceId = id;
      // The native side may answer within the call itself; the zero timeout lets the rest of
      // initData finish before the event is sent.
      d.setTimeout(() => this.send('idfa'), 0);
    });
  }

  // ---- internal

  loadPersistentData(): void {
    const store = this._deps.data();
    let stored = store[DATAKEY];
    if (stored === undefined) stored = {};
    else if (!isRecord(stored)) {
      // valid JSON that is no record: start a fresh one from the values in hand
      stored = pickPersistent(this.dataStore);
      store[DATAKEY] = stored;
    }
    // Works on dataStore directly, so the caller has to raise the dirty mark itself from the
    // changed result.
    const { changed, dropped } = takePersistent(stored as TrackerRecord, this.dataStore);
    if (changed) this.dataIsDirty = true;
    // Computed after takePersistent, so a cohort taken over from the store is the one that is
    // counted from.
    this.dataStore.days_elapsed = daysSince(this.dataStore.cohort, this._deps.now());
    if (dropped) this.savePersistentData();
  }

  savePersistentData(): void {
    const store = this._deps.data();
    const stored = store[DATAKEY];
    // The values go into the record the store already holds, and the store is told only when
    // putPersistent reports a change. Without a record there, nothing is saved.
    if (isRecord(stored) && putPersistent(this.dataStore, stored)) store.setDirty(DATAKEY);
  }

  buildEventContext(name: string, value: unknown, params: Params): EventContext {
    return buildContext(this, name, value, params, Boolean(this._deps.is().facebookInstant), () => this._deps.now());
  }

  /** Reads a mapping text against a context; a text that cannot be read is logged and the failure passed on. */
  parseArgs(text: string | undefined, context: EventContext): unknown[] {
    try {
      // The bare name is the imported function, not this method, so there is no recursion. The
      // rethrown error ends in the per-provider catch of _send, and the other providers still get
      // the event.
      return parseArgs(text, context);
    } catch (e) {
      this._deps.console.error('Parse error for event mapping: "' + text + '"');
      throw e;
    }
  }

  // ---- utilities

  getDate(): string {
    return utcDate(this._deps.now());
  }

  getDeviceID(): unknown {
    return this.dataStore.deviceId;
  }

  getUtmString(): string | undefined {
    return utmString(this._deps.search());
  }

  getUTMField(fieldName: string): string | undefined {
    return utmField(this._deps.search(), fieldName);
  }

  getChannel(): string | undefined {
    return this._deps.channel();
  }

  // ---- handlers

  /** The instant-games platform's preload end: the tracker has nothing to do then. */
  handleFBInstantPreloadComplete(): void {}

  handleFBInstantStart(): void {
    const sdk = this._deps.instant();
    if (sdk) readInstantStart(this, sdk);
  }

  handleEntryPointAsync(entryPoint: unknown): void {
    // The entry point members are set before the event is sent, because _send copies
    // facebook_entrypoint into the context at that moment.
    Object.assign(this, entryPointMembers(this._deps.instant()?.getEntryPointData?.()));
    this.facebook_entrypoint = entryPoint;
    this.event('entry_point');
  }

  handleGameLoaded(): void {
    // Set before sending, so the context of game_loaded is built with the load time known.
    this.timeLoaded = this._deps.now();
    this.send('game_loaded');
  }

  handleRefreshPersistentData(event: unknown): void {
    const changed = isRecord(event) ? event.changedFields : undefined;
    // A refresh that does not list this record among its changed fields is ignored.
    if (Array.isArray(changed) && changed.includes(DATAKEY)) this.loadPersistentData();
  }

  isSessionTimedOut(): boolean {
    const last = this.dataStore.play_session_id_time;
    // No recorded time means no session yet, which counts as timed out and makes handlePlaySession
    // create an id.
    if (last === undefined) return true;
    // The limit itself already counts as timed out: with the last activity at 1000, the session
    // ends at exactly 1000 + PLAYSESSIONID_TIMEOUT and is still alive one unit earlier.
    return this._deps.now() - (last as number) >= PLAYSESSIONID_TIMEOUT;
  }

  extendSession(): void {
    this._write('play_session_id_time', this._deps.now());
  }

  handlePlaySession(): void {
    // The timeout slides: each call moves the time to now, so a session lasts as long as the gaps
    // between interactive events stay under the limit, whatever its total length. Only an expired
    // one gets a new id.
    if (this.isSessionTimedOut()) {
      this._write('play_session_id', this._uuid());
      this._write('play_session_id_time', this._deps.now());
    } else this.extendSession();
  }

  // ---- provider interface

  addHandler(name: string | Record<string, Handler>, handler?: Handler): void {
    // A provider may have a mapping under this name, but it is not an event and gets no tracker
    // member.
    if (name === 'default') return;
    if (isRecord(name)) {
      for (const key of Object.keys(name)) this.addHandler(key, name[key]);
      return;
    }
    const member = caseSnakeToCamel(name);
    const eventName = caseCamelToSnake(name);
    // VeskT is defined below the class, which works because it is read only when a handler is
    // added. The error is not caught here, so it also leaves addEventMapping and addProvider.
    if (VeskT.has(member)) {
      throw new Error('Invalid event handler name "' + member + '", Please choose a different even name.');
    }
    // Registering a name again replaces the member but does not list the event twice.
    if (!this.events.includes(eventName)) this.events.push(eventName);
    const run = handler as Handler;
    // The handler runs with the tracker as this. Its failure is reported under the member name,
    // and its return value is dropped, so the member returns undefined.
    (this as unknown as Record<string, unknown>)[member] = (...args: unknown[]) =>
      this._guard(member, () => run.apply(this, args));
  }

  addProvider(name: string, provider: AnalyticsProvider): void {
    this.providers.set(name, provider);
    if (!provider.name) provider.name = name;
    // The template is looked up by provider.name, not by the key in the map, so a provider that
    // brings its own name uses that name's template.
    const config = providerTemplate(this._deps.templates(), provider.name);
    provider.config = config;
    // The text form has to be read before the next line replaces it with the list that the updates
    // work on.
    const initial = typeof provider.blacklist === 'string' ? provider.blacklist : '';
    provider.blacklist = [];
    // Only an explicit false keeps a provider disabled; a missing flag means enabled.
    provider.enabled = provider.enabled !== false;
    this.updateBlacklist(name, initial);
    // Applied after the provider's own list, so the template's update works on that result.
    this.updateBlacklist(name, config?.blacklist);
    try {
      provider.oninit?.(config, this.dataStore);
    } catch (e) {
      // a provider's own start (the page's web-analytics function, say) must not
      // cost the start-up step or leave the provider without its mapping
      this._deps.report('Analytics provider "' + provider.name + '" failed to start: ' + errorMessage(e), e);
    }
    provider.parseArgs = (text, context) => this.parseArgs(text, context);
    // Assigned after oninit, so a provider cannot send through this function during its own start.
    // From here on, _send reaches the provider by it.
    provider.event = (n, v, p, c) => this.sendProviderEvent(provider, n, v, p, c);
    this.addEventMapping(name, config?.events ?? {});
  }

  addEventMapping(providerId: string, name: string | Record<string, string>, mapping?: string): void {
    const provider = this.providers.get(providerId);
    if (!provider) {
      this._deps.console.warn('VeskTrack.addEventMapping > analytics provider "' + providerId + '" not found.');
      return;
    }
    if (isRecord(name)) {
      for (const key of Object.keys(name)) this.addEventMapping(providerId, key, name[key]);
      return;
    }
    // A list shares one mapping: 'win,lose' stores the same text under both win and lose.
    if (name.includes(',')) {
      for (const piece of name.split(',')) this.addEventMapping(providerId, piece, mapping);
      return;
    }
    if (!provider.eventMap) provider.eventMap = bareRecord() as Record<string, string>;
    const eventName = caseCamelToSnake(name);
    provider.eventMap[eventName] = mapping as string;
    // A member the instance already has, such as a handler registered earlier, is kept. Otherwise
    // the event gets a plain one that forwards value and params to send.
    if (eventName !== 'default' && !hasOwn(this, caseSnakeToCamel(eventName))) {
      this.addHandler(eventName, (value?: unknown, params?: unknown) => this.send(eventName, value, params));
    }
  }

  updateBlacklist(providerId: string, update: unknown): void {
    const provider = this.providers.get(providerId);
    if (!provider || typeof update !== 'string') return;
    // The list is edited in place, so the provider keeps the same array through later updates.
    updateList(Array.isArray(provider.blacklist) ? provider.blacklist : (provider.blacklist = []), update);
  }

  sendProviderEvent(provider: AnalyticsProvider, name: string, value: unknown, params: Params, context?: EventContext): void {
    const ctx = context ?? {};
    const mapping = providerMapping(provider, name);
    // An event without a mapping for this provider is silently left out, which is the normal way
    // to keep it from a provider.
    if (mapping === undefined || !provider.onevent) return;
    provider.onevent(name, value, params, ctx, this.parseArgs(mapping, ctx));
  }

  // ---- developer interface

  send(name: string, value?: unknown, params?: unknown): void {
    // Provider failures are already caught one by one in _send; this catch is for what happens
    // before them, such as building the context.
    try {
      this._send(name, value, params);
    } catch (e) {
      // a failure while sending an "error" would come back here through the error hook
      if (name !== 'error') this._deps.report('VeskTrack.send failed: ' + errorMessage(e), e);
    }
  }

  set(name: string, value: unknown): unknown {
    this._guard('set', () => {
      // Goes through the accessor and so through _write. A name without an accessor only becomes a
      // plain property of data and never reaches dataStore.
      this.data[name] = value;
    });
    return value;
  }

  inc(name: string, amount?: number): unknown {
    this._guard('inc', () => {
      const current = this.data[name];
      // a counter that is not a number (a stored text, say) counts from 0
      const base = typeof current === 'number' && !Number.isNaN(current) ? current : 0;
      // A field at 4 becomes 5, while a text '4' counts as 0 and becomes 1. An amount of 0 is
      // respected, since only undefined means 1.
      this.data[name] = base + (amount === undefined ? 1 : amount);
    });
    return this.data[name];
  }

  // the four field updates have no caller in this game; they stay part of the tracker's interface
  updateScreen(value: unknown): unknown {
    return this.set('screen', value);
  }
  updateCurrencyAmount(value: unknown): unknown {
    return this.set('currency_amount', value);
  }
  updateMissionsCompleted(value: unknown): unknown {
    return this.set('missions_completed', value);
  }
  updateProgression(value: unknown): unknown {
    return this.set('progression', value);
  }

  event(name: string, value?: unknown, params?: unknown): void {
    this.send(name, value, params);
  }
  customEvent(name: string, value?: unknown, params?: unknown): void {
    this.send(name, value, params);
  }

  /** Sends "error" with the message; the level and params are taken for old callers and not read. */
  error(message: unknown, _errorLevel?: unknown, _params?: unknown): void {
    this.send('error', undefined, { message });
  }
  errorEvent(message: unknown, errorLevel?: unknown, params?: unknown): void {
    this.error(message, errorLevel, params);
  }

  // ---- legacy: kept so that an old caller fails loudly instead of sending nothing

  page(_page?: unknown, _fields?: unknown): never {
    throw new Error('DEPRECATED: Vesk.track.page');
  }
  timing(_variable?: unknown, _value?: unknown, _label?: unknown, _fields?: unknown): never {
    throw new Error('DEPRECATED: Vesk.track.timing');
  }
  exception(_description?: unknown, _fatal?: unknown): never {
    throw new Error('DEPRECATED: Vesk.track.exception');
  }
  loaded(): never {
    throw new Error('DEPRECATED: Vesk.track.loaded');
  }

  // ---- helpers

  private _send(name: string, value: unknown, params: unknown): void {
    const d = this._deps;
    const is = d.is();
    // Stops before anything else, so on this platform the play session is not refreshed either.
    if (is.samsungInstantPlay) return;
    // Allows the short call send('x', { a: 1 }): an object in the value position is taken as the
    // params.
    if (typeof value === 'object') {
      params = value;
      value = undefined;
    }
    const record = (params === undefined || params === null ? {} : params) as Params;
    const nonInteraction = NON_INTERACTION_EVENTS.includes(name);
    // Comes before the context is built, so the event belongs to the refreshed session.
    // Non-interaction events must not keep a session alive and skip this.
    if (!nonInteraction) this.handlePlaySession();
    const context = this.buildEventContext(name, value, record);
    // Fields assigned from here on replace any of the same name that buildEventContext has set.
    context._userId = this.userId;
    context.global_user_id = this.globalUserId;
    context.non_interaction = nonInteraction ? 1 : 0;
    context.facebook_entrypoint = this.facebook_entrypoint;
    context.facebook_context_type = this.facebook_context_type;
    Object.assign(context, instantEventFields(this.facebook_player_id, is.facebookInstant ? d.instant() : undefined));
    const telemetry = d.telemetry();
    context.page_session_id = telemetry?.getPageSessionId();
    // This id comes from telemetry, not from the dataStore field of the same name, and is
    // undefined without telemetry.
    context.play_session_id = telemetry?.getPlaySessionId();
    // abFields gives undefined when there is no experiment, and Object.assign then adds nothing.
    Object.assign(context, abFields(d.cohort()));
    // Iterates over a copy, so a provider added while an event is being sent does not join that
    // round. All providers receive the same context and params objects, so a change made by one is
    // seen by the next.
    for (const provider of Array.from(this.providers.values())) {
      try {
        provider.event?.(name, value, record, context);
      } catch (e) {
        // reporting a failure on an "error" event would come back here through the error hook
        if (name !== 'error') d.report('Analytics provider "' + provider.name + '" failed on "' + name + '": ' + errorMessage(e), e);
      }
    }
  }

  /** The write rule of `data`: a different value is stored, marks the fields dirty and saves a persistent one. */
  private _write(field: string, value: unknown): void {
    // Unknown fields are refused. The comparison is by identity, so an object changed in place and
    // written back counts as unchanged and is not saved.
    if (!hasOwn(this.dataStore, field) || this.dataStore[field] === value) return;
    this.dataStore[field] = value;
    // Excluded fields are still stored, and saved if persistent; they just do not raise the dirty
    // mark.
    if (!DATA_EXCLUDE_DIRTY.includes(field)) this.dataIsDirty = true;
    if (isPersistent(field)) this.savePersistentData();
  }

  private _uuid(): string {
    return generateUID(this._deps.random, this._deps.now());
  }

  private _guard(operation: string, work: () => unknown): void {
    try {
      // Only synchronous failures are caught, and the result of work is dropped, which is why set
      // and inc return their values outside the guard.
      work();
    } catch (e) {
      this._deps.report('VeskTrack.' + operation + ' failed: ' + errorMessage(e), e);
    }
  }
}

/**
 * The tracker's method table, read off the class so that it always holds
 * every operation (the `_` helpers aside, whose names no handler can take):
 * no handler may take one of these names, since its member would hide the
 * operation.
 */
export const VeskT: ReadonlySet<string> = new Set(
  Object.getOwnPropertyNames(VeskTrack.prototype).filter((name) => name.charAt(0) !== '_'),
);
