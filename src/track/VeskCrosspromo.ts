/*
 * Loads a list of promotion entries for the running game, keeps those meant for the player's A/B
 * cohorts and tags their web links with campaign parameters. The start waits for the instant
 * player and the game configuration, filters the local entries, then requests a JSON file named
 * after the game id. Both lists pass through the same filter, which hands the test names to the
 * A/B service and reads back the player's cohorts. The two results stay in separate fields, and a
 * lookup by kind tries the remote list before the local one.
 */
import { type HttpRequest } from '../engine';
import { errorMessage } from '../page';
import type { VeskABTest } from './VeskABTest';

/** One entry of the promotion file; members other than these pass through. */
type PromoEntry = Record<string, unknown> & { active?: unknown; ab_test_name?: unknown; cohort?: unknown; web?: unknown };

interface VeskCrosspromoDeps {
  /** The instant-games platform, the only one where the service starts. */
  instant(): boolean;
  /** The instant SDK already has its player. */
  sdkPlayerReady(): boolean;
  /** Runs `fn` once the instant platform's start event has arrived. */
  onInstantStart(fn: () => void): void;
  config(): { id?: unknown; ads?: unknown; crosspromotion?: unknown } | undefined;
  setTimeout(fn: () => void, ms: number): unknown;
  createRequest(): HttpRequest;
  /** Base address of the file store, ending in "/config/". */
  baseURL(): string;
  channel(): string;
  userId(): string;
  abtest(): VeskABTest;
  emitLoaded(): void;
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  report(message: string, error?: unknown): void;
}

type Answer = (error: Error | null, entries?: PromoEntry[] | null, body?: string) => void;

const STANDARD_TEST = 'standardCrosspromo';
const STANDARD_COHORT = 'standard';
const CONFIG_CHECKS = 6;
const CONFIG_CHECK_MS = 100;
const hasOwn = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The promotion file's query keys. Every value is encoded: the file and the channel come from outside. */
export function getUTM(gameName: string, cohort: unknown, channel: string): string {
  // Null and undefined become an empty value instead of the words "null" or "undefined". A
  // campaign "my game" with cohort "a&b" gives utm_campaign=my%20game&utm_content=a%26b, so the
  // "&" cannot start a new key.
  const e = (v: unknown) => encodeURIComponent(String(v ?? ''));
  return 'utm_source=' + e(channel) + '&utm_medium=crosspromotion&utm_campaign=' + e(gameName) + '&utm_content=' + e(cohort);
}

/** `crosspromo` of `Vesk`: the maker's other games, offered to the dialogs; started only on the instant platform. */
export class VeskCrosspromo {
  config: PromoEntry[] | null = null;
  /**
   * Null until `init` has got as far as the configuration, false when there are no usable local
   * entries.
   */
  localConfig: PromoEntry[] | false | null = null;
  /**
   * Set after the first send and not reset here, so one instance sends at most one request, even
   * when that one fails.
   */
  fetchRequested = false;
  fetched = false;
  fileName: string | null = null;
  private _deps: VeskCrosspromoDeps;

  constructor(deps: VeskCrosspromoDeps) {
    this._deps = deps;
  }

  init(): void {
    const suffix = this._deps.instant() ? '_instant' : '_web';
    // Without a player the whole method is run again from the start event. Nothing has been stored
    // or requested by then, so the second run begins afresh.
    if (this._deps.instant() && !this._deps.sdkPlayerReady()) {
      this._deps.onInstantStart(() => this.init());
      return;
    }
    let checks = 0;
    const check = () => {
      checks++;
      const config = this._deps.config();
      if (!config) {
        // The first check runs at once and the other five follow 100 ms apart, so the wait for a
        // configuration ends after about 500 ms.
        if (checks < CONFIG_CHECKS) this._deps.setTimeout(check, CONFIG_CHECK_MS);
        else this._deps.warn('Vesk.crosspromo: Could not access Config to get game id. Giving up!');
        return;
      }
      // An id of "abc" on the instant platform gives "abc_instant_v2"; the request later adds
      // ".json".
      this.fileName = String(config.id) + suffix + '_v2';
      this.localConfig = this.getLocalConfig();
      this.getRemoteConfig(this.fileName, (error, entries) => {
        if (error) {
          this._deps.warn(error);
          return;
        }
        this.config = entries ?? null;
        this._deps.emitLoaded();
      });
    };
    check();
  }

  getConfig(kind: string, ignoreLocal?: boolean): PromoEntry | null {
    // Order matters: the first list with a hit wins, so a local entry is used only when no remote
    // entry has the kind.
    const lists = [this.config, ignoreLocal ? null : this.localConfig];
    for (const list of lists) {
      if (!Array.isArray(list)) continue;
      // The entry must hold the kind as its own member with a truthy value; `kind: false` or a
      // name inherited from Object.prototype is passed over.
      const hit = list.find((entry) => isRecord(entry) && hasOwn(entry, kind) && entry[kind]);
      if (hit) return hit;
    }
    return null;
  }

  getRemoteConfig(fileName: string | null, answer: Answer): void {
    if (!fileName) {
      answer(new Error('No cross-promotion file name'));
      return;
    }
    // A repeated call gets whatever `config` holds at that moment, which is null until the first
    // request has been answered and stored.
    if (this.fetchRequested) {
      this._deps.log('Remote crosspromo config already fetched, so the fetched config will be used instead.');
      answer(null, this.config);
      return;
    }
    const xhr = this._deps.createRequest();
    xhr.open('GET', this._deps.baseURL() + encodeURIComponent(fileName) + '.json', true);
    xhr.setRequestHeader('Content-Type', 'application/json;charset=UTF-8');
    xhr.onreadystatechange = () => {
      if (xhr.readyState !== 4) return;
      if (xhr.status !== 200) {
        answer(new Error(String(xhr.status)), null, xhr.responseText);
        return;
      }
      // Marks a 200 answer, not a usable one: it is set before the body is parsed.
      this.fetched = true;
      let entries: PromoEntry[];
      // Only parsing and filtering are inside the try, so an exception from the caller's `answer`
      // is not reported as a bad file. On failure `answer` is not called, and `config` keeps its
      // value.
      try {
        entries = this.extractCohortsFromConfig(fileName, JSON.parse(xhr.responseText));
      } catch (error) {
        this._deps.report('Vesk.crosspromo: unusable cross-promotion file: ' + errorMessage(error), error);
        return;
      }
      answer(null, entries);
    };
    xhr.send();
    this.fetchRequested = true;
  }

  /** The entries meant for the player's cohorts, their web links tagged; changed in place. */
  extractCohortsFromConfig(gameName: string, entries: unknown): PromoEntry[] {
    // One element that is not a record rejects the whole list, so the loops below can read members
    // without checking. Both callers catch the error.
    if (!Array.isArray(entries) || entries.length === 0 || !entries.every(isRecord)) {
      throw new Error('the file is not a list of entries');
    }
    const list = entries as PromoEntry[];
    const assigned = this.getUserCohorts(list);
    const selected: PromoEntry[] = [];
    for (const entry of list) {
      if (entry.active !== true) continue;
      // The default is written before the comparison, so the entry matches the "standard" cohort
      // that `getUserCohorts` lists for it. It also means an undefined assigned cohort matches no
      // entry.
      if (entry.cohort === undefined || entry.cohort === null) entry.cohort = STANDARD_COHORT;
      const match = assigned.some((a) => a.test_name === entry.ab_test_name && a.cohort === entry.cohort);
      if (!match) continue;
      this.addUTMtoWebUrls(gameName, entry);
      selected.push(entry);
      this._deps.log('Remote cross-promo config for cohort [' + String(entry.cohort) + '] fetched!');
    }
    if (selected.length > 0) return selected;
    this._deps.log('Remote cross promo config with no ab_test fetched!');
    // With no match the result is still one entry, the first of the list, so callers never receive
    // an empty array.
    const first = list[0];
    if (first.cohort === undefined || first.cohort === null) first.cohort = STANDARD_COHORT;
    this.addUTMtoWebUrls(gameName, first);
    return [first];
  }

  /** Assigns the player to every test the active entries name, unless the first is the standard one. */
  getUserCohorts(entries: PromoEntry[]): Array<{ test_name: string; cohort: string | undefined }> {
    // a Map: test names come from the file
    const tests = new Map<string, string[]>();
    for (const entry of entries) {
      if (entry.active !== true) continue;
      const name = typeof entry.ab_test_name === 'string' ? entry.ab_test_name : STANDARD_TEST;
      // Entries of one test collect their cohorts in file order, repeats included: A, B, A under
      // one name gives ['A', 'B', 'A'].
      if (!tests.has(name)) tests.set(name, []);
      // an entry without a cohort is the standard one, as the filtering names it
      tests.get(name)!.push(typeof entry.cohort === 'string' ? entry.cohort : STANDARD_COHORT);
    }
    const names = Array.from(tests.keys());
    // A Map keeps insertion order, so `names[0]` is the test of the first active entry. An empty
    // result makes the caller fall back to its first entry.
    if (names.length === 0 || names[0] === STANDARD_TEST) return [];
    const userId = this._deps.userId();
    const abtest = this._deps.abtest();
    if (!abtest.initialized) {
      // Without a prototype, a test called "__proto__" is stored as an ordinary key.
      const record: Record<string, { cohorts: string[] }> = Object.create(null);
      for (const name of names) record[name] = { cohorts: tests.get(name)! };
      abtest.init(userId, record);
    } else {
      for (const name of names) abtest.addTest(userId, name, tests.get(name)!, true);
    }
    return names.map((name) => ({ test_name: name, cohort: abtest.cohort(name) }));
  }

  addUTMtoWebUrls(gameName: string, entry: PromoEntry): void {
    const config = this._deps.config();
    // The campaign is the game id when there is one; the file name with its suffix serves only as
    // a substitute.
    const name = config && config.id ? String(config.id) : gameName;
    // `web` may be one record or an array of them. A missing `web` becomes [undefined], which the
    // loop skips.
    const items = Array.isArray(entry.web) ? entry.web : [entry.web];
    for (const item of items) {
      if (!isRecord(item) || typeof item.webUrl !== 'string' || item.webUrl === '') continue;
      const utm = getUTM(name, entry.cohort, this._deps.channel());
      // A link that already has a query is continued with "&", others start one with "?". The text
      // is appended to the entry itself, so each entry must pass through here only once.
      item.webUrl += (item.webUrl.indexOf('?') >= 0 ? '&' : '?') + utm;
    }
  }

  getLocalConfig(): PromoEntry[] | false {
    const config = this._deps.config();
    const ads = config && isRecord(config.ads) ? config.ads : undefined;
    if (!ads || ads.crosspromo !== true) return false;
    const list = config!.crosspromotion;
    // without a list there is nothing to filter
    if (!Array.isArray(list) || list.length === 0) return false;
    try {
      // Filtering works on the configuration's own records, so their cohorts and links are changed
      // there too.
      return this.extractCohortsFromConfig(String(config!.id) + '_local_config', list);
    } catch (error) {
      this._deps.report('Vesk.crosspromo: unusable local entries: ' + errorMessage(error), error);
      return false;
    }
  }
}
