/**
 * Linear figures from `measure` already include its gain; `levelFactor` turns them into one
 * peak-capped multiplier.
 */
export interface Figures { peak: number; rms: number; shortTerm: number }
export function dB(v: number): number;
export function measure(channels: Float64Array[], gain?: number): Figures;
export function levelFactor(figures: Figures, key: 'rms' | 'shortTerm', target: number, peakCeiling: number): number;
