// The esbuild options every browser build shares: the game page, its inline
// scripts, the stand-in, the browser-test scenes, the art sheets and the
// manifest check's walk.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BuildOptions } from 'esbuild';
import { lazySegmenterPlugin } from './lazySegmenter';

/** The oldest web view the game supports. */
const BROWSER_TARGET = ['es2017', 'chrome61'];

// the renderer's utilities import Node's `url`; its few functions instead of the browser polyfill
const RENDERER_URL = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'engine', 'rendererUrl.ts');

/** A bundle for the page; `overrides` adds or replaces options, and its `plugins` come after ours. */
export function browserBuildOptions(overrides: BuildOptions = {}): BuildOptions {
  const plugins = [lazySegmenterPlugin, ...(overrides.plugins ?? [])];
  return { bundle: true, format: 'iife', platform: 'browser', target: BROWSER_TARGET, logLevel: 'warning', alias: { url: RENDERER_URL }, ...overrides, plugins };
}
