/**
 * Types for the drawing constants, the face names and the functions that return asset paths and
 * SVG text.
 */
export const FACE_WIDTH: number;
export const FACE_HEIGHT: number;
export const FACE_COUNT: number;
export const UNDO_WIDTH: number;
export const UNDO_HEIGHT: number;
export const FACE_NAMES: string[];
export function facePath(index: number): string;
export function buildUndo(): string;
export function buildAll(): Map<string, string>;
