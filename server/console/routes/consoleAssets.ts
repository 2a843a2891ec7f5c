/*
 * Serves the console's stylesheets and scripts from a fixed table of names. The requested name is
 * only a key into that table, never part of a file path, and contents stay in memory after they
 * are read.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { Exchange } from '../../exchange';
import { HttpError, requireMethod, sendBody } from '../../exchange';

const uplotDir = path.dirname(require.resolve('uplot/dist/uPlot.iife.min.js'));
const ownDir = path.join(__dirname, '..', 'assets');

const assets: Record<string, { file: string; type: string }> = {
  'console.css': { file: path.join(ownDir, 'console.css'), type: 'text/css; charset=utf-8' },
  'overview.js': { file: path.join(ownDir, 'overview.js'), type: 'text/javascript; charset=utf-8' },
  'uPlot.iife.min.js': {
    file: path.join(uplotDir, 'uPlot.iife.min.js'),
    type: 'text/javascript; charset=utf-8',
  },
  'uPlot.min.css': { file: path.join(uplotDir, 'uPlot.min.css'), type: 'text/css; charset=utf-8' },
};

/**
 * Holds promises, not buffers, so requests that arrive during the first read share it.
 */
const loaded = new Map<string, Promise<Buffer>>();

/** `/console/assets/<name>`: the console's few files, read once. */
export async function serveConsoleAsset(exchange: Exchange, name: string): Promise<void> {
  requireMethod(exchange.req, ['GET', 'HEAD']);
  // hasOwn keeps inherited keys such as constructor from counting as files.
  const asset = Object.hasOwn(assets, name) ? assets[name] : undefined;
  if (asset === undefined) throw new HttpError(404, 'no such file');
  if (!loaded.has(name)) loaded.set(name, readFile(asset.file));
  const body = await (loaded.get(name) as Promise<Buffer>);
  sendBody(exchange.res, 200, body, asset.type, { 'Cache-Control': 'private, max-age=300' });
}
