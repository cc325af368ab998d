import type { EmbeddedAsset } from './types';

/** The embedded asset bundle's pictures and files, registered before the engine starts. */
export class AssetRegistry {
  /** Path to a vector image's strings or a PNG data URL; the preloader deletes what it takes. */
  readonly embeddedAssets = new Map<string, EmbeddedAsset>();
  /** File name to embedded data, read by `loadEmbedData` of `Vesk`. */
  readonly embeddedFiles = new Map<string, unknown>();

  /**
   * Registers three parallel lists. A path with a non-empty command string
   * is a vector image; the command list is shorter than the path list since
   * the PNG pictures come last and have none.
   */
  loadAssets(paths: readonly string[], actions: readonly string[], data: readonly string[]): void {
    for (let i = 0; i < paths.length; i++) {
      const commands = actions[i];
      this.embeddedAssets.set(paths[i], commands ? [commands, data[i]] : data[i]);
    }
  }

  embedFiles(names: readonly string[], data: readonly unknown[]): void {
    for (let i = 0; i < names.length; i++) this.embeddedFiles.set(names[i], data[i]);
  }
}
