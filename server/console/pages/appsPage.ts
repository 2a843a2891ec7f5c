/*
 * Builds the list of registered apps with the form for adding one, and the page that shows a new
 * app's deployment lines. Both put their content into the shared layout along with the signed-in
 * operator, whose CSRF token goes into the form.
 */
import type { AppRecord } from '../../apps/appRegistry';
import { html } from './html';
import { errorList, layout, type PageFrame } from './layout';

/**
 * These pages need an operator, so the frame's optional field is made required here.
 */
type Operator = NonNullable<PageFrame['operator']>;

/**
 * The name and app id are filled in again from what was sent, so a refused form need not be typed
 * anew.
 */
const addForm = (csrf: string, name = '', appId = '') =>
  html` <section aria-labelledby="add-app">
    <h2 id="add-app">Add an app</h2>
    <form method="post" action="/console/apps" class="card">
      <input type="hidden" name="csrf" value="${csrf}" />
      <label for="name">Name</label>
      <input id="name" name="name" required maxlength="100" value="${name}" />
      <label for="appId">App id <span class="hint">(optional, like com.example.guide)</span></label>
      <input
        id="appId"
        name="appId"
        maxlength="150"
        value="${appId}"
        aria-describedby="appId-hint"
      />
      <p id="appId-hint" class="hint">Left empty, one is made from the name.</p>
      <button type="submit">Add the app</button>
    </form>
  </section>`;

export function appsPage(
  operator: Operator,
  apps: readonly AppRecord[],
  form: { name?: string; appId?: string; errors?: string[] } = {},
): string {
  // The app id is encoded for the link, and the creation time is cut to its first ten characters,
  // which is the date.
  const list =
    apps.length === 0
      ? html`<p>No app is registered yet.</p>`
      : html`<table>
          <caption>
            Registered apps
          </caption>
          <thead>
            <tr>
              <th scope="col">Name</th>
              <th scope="col">App id</th>
              <th scope="col">Added</th>
            </tr>
          </thead>
          <tbody>
            ${apps.map(
              (app) =>
                html`<tr>
                  <td><a href="/console/apps/${encodeURIComponent(app.appId)}">${app.name}</a></td>
                  <td><code>${app.appId}</code></td>
                  <td>${app.createdAt.slice(0, 10)}</td>
                </tr>`,
            )}
          </tbody>
        </table>`;
  // Errors come first, then the list, then the form. Without a form argument the page has no
  // errors and empty fields.
  return layout(
    { title: 'Apps', operator },
    html`${errorList(form.errors ?? [])}${list}${addForm(operator.csrf, form.name, form.appId)}`,
  );
}

/** Shown once, right after the app is added: the keys are not shown again. */
export function appAddedPage(operator: Operator, app: AppRecord, lines: readonly string[]): string {
  // The lines start at the left margin because a pre element keeps indentation, which would end up
  // in the copied settings. The line break right after the opening tag is dropped by the HTML
  // parser.
  return layout(
    { title: `${app.name} is added`, operator, app },
    html`<div class="card" role="status">
      <p>
        Put these lines in the app's deployment settings (<code>.env.local</code> or the build's
        environment). They are shown <strong>only now</strong>: the signing key is kept sealed and
        not shown again.
      </p>
      <pre class="lines" tabindex="0" aria-label="Deployment setting lines">
${lines.join('\n')}</pre>
    </div>`,
  );
}
