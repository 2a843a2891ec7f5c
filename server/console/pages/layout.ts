/*
 * Builds the frame around a console page and returns the finished document as a string. The body
 * arrives as Html, already escaped, while the title, app and operator values are plain strings
 * that the html tag escapes here. Parts of the frame that are absent render as nothing, so
 * signed-out pages use the same function.
 */
import { type Html, html } from './html';

export type PageFrame = {
  title: string;
  /** The signed-in operator and the CSRF token of the session; absent on the sign-in pages. */
  operator?: { email: string; csrf: string };
  /** The app the page is about: its pages are linked in the header. */
  app?: { appId: string; name: string };
  /**
   * Deferred scripts run in the order listed, after the document is parsed.
   */
  scripts?: string[];
};

const appLinks = (appId: string) => {
  // An id of a/b becomes a%2Fb and stays one path segment.
  const base = `/console/apps/${encodeURIComponent(appId)}`;
  return html`<nav aria-label="App pages">
    <ul class="tabs">
      <li><a href="${base}">Overview</a></li>
      <li><a href="${base}/crashes">Crash reports</a></li>
      <li><a href="${base}/settings">Remote settings</a></li>
      <li><a href="${base}/export">Export</a></li>
    </ul>
  </nav>`;
};

/** Every console page: one stylesheet of ours, scripts only as files. */
export function layout(frame: PageFrame, body: Html): string {
  const { operator, app } = frame;
  // Without an operator or app the && expressions give undefined, which html renders as an empty
  // string.
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${frame.title} · Console</title>
        <link rel="stylesheet" href="/console/assets/console.css" />
        ${(frame.scripts ?? []).map((src) => html`<script src="${src}" defer></script>`)}
      </head>
      <body>
        <header class="top">
          <a class="brand" href="/console/">Console</a>
          ${
            operator &&
            html`<form method="post" action="/console/sign-out" class="sign-out">
              <input type="hidden" name="csrf" value="${operator.csrf}" />
              <span class="who">${operator.email}</span> <button type="submit">Sign out</button>
            </form>`
          }
        </header>
        <main id="main">
          ${app && html`<p class="crumb"><a href="/console/">Apps</a> › ${app.name} <code>${app.appId}</code></p>`}
          <h1>${frame.title}</h1>
          ${app && appLinks(app.appId)} ${body}
        </main>
      </body>
    </html> `.text;
}

/**
 * An empty list gives empty markup, so callers can insert the result without a check.
 */
export const errorList = (errors: readonly string[]) =>
  errors.length === 0
    ? html``
    : html`<div class="errors" role="alert">
        <p>Nothing was changed:</p>
        <ul>
          ${errors.map((e) => html`<li>${e}</li>`)}
        </ul>
      </div>`;
