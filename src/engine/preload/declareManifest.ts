import type { ModuleManifest, PreloadStep } from './types';

/**
 * Gives a module its manifest, the literal list of what it loads. The list is
 * data, so it survives minification; keep it in step with the code (the check
 * in tools/manifest compares it with the module's sources).
 */
export function declareManifest<T extends () => unknown>(step: T, manifest: ModuleManifest): T & { manifest: ModuleManifest } {
  const declared = step as T & { manifest: ModuleManifest };
  declared.manifest = manifest;
  return declared;
}

/** The manifest a step declares; a step without one loads nothing of its own. */
export function manifestOf(step: PreloadStep): ModuleManifest {
  return step.manifest ?? {};
}
