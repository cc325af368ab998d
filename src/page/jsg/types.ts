/** A canvas as the pool and the decoder hand it out; `isCanvas` marks a decoder's canvas result. */
export type JSGCanvas = HTMLCanvasElement & { isCanvas?: boolean; path?: string };

/** What a vector image draws into: a canvas, or an image that loads from the canvas's PNG data URL. */
export type JSGPicture = JSGCanvas | (HTMLImageElement & { path?: string });

/** Settings of `JSGWrapper.draw`; callers also pass `instantDraw` or `noAtlas`, which change nothing. */
export interface JSGDrawSettings {
  scale?: number;
  forceCanvas?: boolean;
  [other: string]: unknown;
}

/** A registry entry: a vector image's (command string, number string), or a PNG data URL. */
export type EmbeddedAsset = readonly [actions: string, cords: string] | string;
