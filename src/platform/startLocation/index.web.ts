/*
 * Joins the current path and query at each call; the hash is left out.
 */
import type { StartLocationApi } from './contract';

export const startPath = (() =>
  window.location.pathname + window.location.search) satisfies StartLocationApi['startPath'];
