/*
 * Answers null on native, where there is no page address to read.
 */
import type { StartLocationApi } from './contract';

export const startPath = (() => null) satisfies StartLocationApi['startPath'];
