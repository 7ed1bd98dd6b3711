/*
 * Types the script that draws the native icons and splash images, so TypeScript callers such as
 * its test are checked.
 */
import type { PNG } from 'pngjs';

export const SOURCE: string;

export type Shape = 'square' | 'circle' | 'rounded' | 'none';

export function compose(src: PNG, w: number, h: number, fraction: number, shape: Shape): PNG;

export function targets(): [path: string, width: number, height: number, fraction: number, shape: Shape][];

export function drawAll(base?: string): void;
