// The esbuild options every browser build shares: the game page, its inline
// scripts, the stand-in, the browser-test scenes, the art sheets and the
// manifest check's walk.
import type { BuildOptions } from 'esbuild';

/** The oldest web view the game supports. */
export const BROWSER_TARGET = ['es2017', 'chrome61'];

/** A bundle for the page; `overrides` adds or replaces options. */
export function browserBuildOptions(overrides: BuildOptions = {}): BuildOptions {
  return { bundle: true, format: 'iife', platform: 'browser', target: BROWSER_TARGET, logLevel: 'warning', ...overrides };
}
