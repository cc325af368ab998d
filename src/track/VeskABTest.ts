/*
 * Assigns players to A/B test cohorts by hashing the test name with the user id, so the same
 * inputs give the same cohort without anything being stored. `init` goes through the tests, has
 * `addTest` record each cohort, reports them to the tracker, then runs the `setup` callbacks and
 * emits `abtest-init`. Game code then branches through `when` or reads `cohort`. Forced cohorts
 * must be in place before a test is added. The engine's switch affects only `when` and the `setup`
 * fallback, not the assignment.
 */
import md5 from 'blueimp-md5';
import { Emitter } from '../engine';

interface VeskABTestDeps {
  /** The engine core's switch, read at every call. */
  enabled(): boolean;
  /** The "ab_tests" entry of the page's configuration block. */
  configuredTests(): unknown;
  /** `customEvent` of the tracker. */
  customEvent(name: string, value: unknown, params: Record<string, unknown>): void;
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
  report(message: string): void;
}

/** Cohort names by test name. Without a prototype, a test named "__proto__" is just a test. */
type ByTest<T> = Record<string, T>;
const byTest = <T>(): ByTest<T> => Object.create(null) as ByTest<T>;
const hasOwn = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

type Choice = string | Record<string, unknown>;

/**
 * The cohort index of a user in a test: the last 32 bits of the MD5 of
 * "test:user" (UTF-8), big-endian, modulo the cohort count.
 */
export function getABCohortNumber(testName: string, userId: unknown, cohortCount: number): number {
  const digest = md5(testName + ':' + String(userId));
  // The digest has 32 hex digits, so the slice keeps the last 8. An ending of "0000000a" is 10,
  // which with 3 cohorts gives index 1. A count of 0 would give NaN, so `addTest` checks for an
  // empty list first.
  return parseInt(digest.slice(24), 16) % cohortCount;
}

const isCohortList = (v: unknown): v is string[] => Array.isArray(v) && v.every((c) => typeof c === 'string');

/** A/B tests: stable cohorts per player, reported to the tracker; off where the engine says so. */
export class VeskABTest extends Emitter {
  initialized = false;
  forcedCohorts: ByTest<string> = byTest();
  abTestCohorts: ByTest<string | undefined> = byTest();
  validCohorts: ByTest<string[]> = byTest();
  private _setups: Array<() => void> = [];
  private _deps: VeskABTestDeps;

  constructor(deps: VeskABTestDeps) {
    super();
    this._deps = deps;
  }

  /**
   * The callback waits for the next `init`, even if one has already run, and runs again on each
   * later one. The fallback is decided at once, by the switch alone.
   */
  setup(callback: () => void): { fallback(fn?: () => void): void } {
    this._setups.push(callback);
    return {
      fallback: (fn) => {
        if (!this._deps.enabled() && typeof fn === 'function') fn();
      },
    };
  }

  force(testName: string, cohortName: string): void {
    this.forcedCohorts[testName] = cohortName;
    this._deps.warn('Forcing cohort: ' + cohortName + ' for test: ' + testName);
  }

  addTest(userId: unknown, testName: string, cohorts: string[], sendEvent: boolean): { test: string; cohort: string | undefined } {
    this.validCohorts[testName] = cohorts;
    const forced = hasOwn(this.forcedCohorts, testName) ? this.forcedCohorts[testName] : undefined;
    let cohort: string | undefined;
    // A forced name is taken without checking it against the list; an empty one counts as not
    // forced.
    if (forced) cohort = forced;
    else if (cohorts.length > 0) cohort = cohorts[getABCohortNumber(testName, userId, cohorts.length)];
    this.abTestCohorts[testName] = cohort;
    if (sendEvent && Object.keys(this.abTestCohorts).some((t) => this.abTestCohorts[t])) {
      this._deps.customEvent(testName, 1, { ...this.abTestCohorts });
    }
    return { test: testName, cohort };
  }

  init(userId: unknown, tests?: unknown): void {
    const source = tests !== undefined && tests !== null ? tests : this._deps.configuredTests();
    if (source !== null && typeof source === 'object') {
      const payload: Record<string, string | undefined> = byTest();
      const names: string[] = [];
      for (const name of Object.keys(source)) {
        const test = (source as Record<string, unknown>)[name];
        const cohorts = test !== null && typeof test === 'object' ? (test as { cohorts?: unknown }).cohorts : undefined;
        if (!isCohortList(cohorts)) {
          this._deps.report('Vesk.abtest: test ' + JSON.stringify(name) + ' has no list of cohort names and is skipped');
          continue;
        }
        // No event is sent here: the events go out after the loop, so that each carries the
        // cohorts of the whole set and not just those assigned so far.
        payload[name] = this.addTest(userId, name, cohorts, false).cohort;
        names.push(name);
      }
      this._deps.log('Vesk.abtest: A/B test cohorts: ', payload);
      for (const name of names) this._deps.customEvent(name, 1, { ...payload });
    }
    // Set before the callbacks run, so that they can call `when` and `cohort` without logging an
    // error.
    this.initialized = true;
    // The copy keeps a callback that registers another from extending this pass; the new one waits
    // for the next `init`.
    for (const fn of this._setups.slice()) fn();
    this.emit('abtest-init');
  }

  cohort(testName: string): string | undefined {
    if (!this.initialized) this._deps.error('Vesk.abtest.cohort called before Vesk.abtest was initialized!');
    return hasOwn(this.abTestCohorts, testName) ? this.abTestCohorts[testName] : undefined;
  }

  when(testName: string, choice: Choice, callback?: () => void): { fallback(fn?: () => void): void } {
    if (!this._deps.enabled()) {
      // With tests switched off, the fallback is the path that runs. When they are on, the object
      // returned at the end ignores its fallback, even if no cohort matched.
      return { fallback: (fn) => (typeof fn === 'function' ? fn() : undefined) };
    }
    if (!this.initialized) this._deps.error('Vesk.abtest.when called before Vesk.abtest was initialized!');
    const cohort = this.cohort(testName);
    if (typeof choice === 'string') {
      if (cohort && choice && cohort === choice && typeof callback === 'function') callback();
    } else if (choice !== null && typeof choice === 'object') {
      // The own-property check keeps a cohort named "toString" from picking an inherited function.
      const fn = cohort && hasOwn(choice, cohort) ? choice[cohort] : undefined;
      if (typeof fn === 'function') fn();
    } else if (cohort === undefined) {
      this._deps.error("No A/B test cohort defined for test '" + testName + "' - nothing was executed!");
    }
    return { fallback: () => undefined };
  }
}
