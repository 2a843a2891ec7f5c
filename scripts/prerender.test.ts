import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { PrerenderedRoute } from '../src/shell/startup/prerender';
import { pageHtml, writePages } from './prerender';

const TEMPLATE = '<html><head><title>App</title></head><body><div id="root"></div></body></html>';

const route = (routePath: string): PrerenderedRoute => ({
  path: routePath,
  head: '<style id="react-native-stylesheet"></style>',
  body: `<div>${routePath}</div>`,
  showsDashboard: false,
});

describe('writing the pre-rendered pages', () => {
  // An app can have thousands of routes: none is held until the others are rendered.
  it("writes each route's page before the next route is rendered", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'prerender-pages-'));
    const page = (file: string) => fs.readFileSync(path.join(dir, file), 'utf8');
    function* routes() {
      yield route('/');
      expect(page('index.html')).toContain('<div id="root"><div>/</div></div>');
      yield route('/about');
      expect(page('about/index.html')).toContain('<div id="root"><div>/about</div></div>');
    }
    try {
      expect(writePages(dir, TEMPLATE, routes())).toEqual(['index.html', 'about/index.html']);
      expect(page('about/index.html')).toContain(
        '<style id="react-native-stylesheet"></style></head>',
      );
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a pre-rendered page', () => {
  // Every replacement pattern, next to markup as React writes it out.
  const TEXT = "$& $' $` $$ $1 $<name> &lt;/head&gt; &quot;q&quot;";

  it('holds the rendered text as it is, once, in one document', () => {
    const page = pageHtml(TEMPLATE, {
      path: '/',
      head: `<style>/* ${TEXT} */</style>`,
      body: `<div>${TEXT}</div>`,
      showsDashboard: false,
    });
    expect(page).toBe(
      `<html><head><title>App</title><style>/* ${TEXT} */</style></head>` +
        `<body><div id="root"><div>${TEXT}</div></div></body></html>`,
    );
  });
});
