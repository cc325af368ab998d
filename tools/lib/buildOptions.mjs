// The esbuild options every build shares: browser builds (the game page, its
// inline scripts, the stand-in, the browser-test scenes, the art sheets, the
// manifest check's walk) and the Node builds of TypeScript tools.

/** The oldest web view the game supports. */
export const BROWSER_TARGET = ['es2017', 'chrome61'];

/**
 * A bundle for the page; `overrides` adds or replaces options.
 * @param {import('esbuild').BuildOptions} [overrides]
 * @returns {import('esbuild').BuildOptions}
 */
export function browserBuildOptions(overrides = {}) {
  return { bundle: true, format: 'iife', platform: 'browser', target: BROWSER_TARGET, logLevel: 'warning', ...overrides };
}

/**
 * A TypeScript tool bundled for Node as an ES module; packages stay in node_modules.
 * @param {import('esbuild').BuildOptions} [overrides]
 * @returns {import('esbuild').BuildOptions}
 */
export function nodeBuildOptions(overrides = {}) {
  return { bundle: true, format: 'esm', platform: 'node', target: 'node20', packages: 'external', logLevel: 'error', ...overrides };
}
