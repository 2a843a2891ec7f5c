/*
 * Renders the remote settings form together with the outcome of the last request. The stored
 * settings supply the line about the last change, while the inputs are filled from the fields
 * argument, so a refused or previewed form can come back as typed. The view argument switches on
 * the saved notice, the error list and the preview independently of one another.
 */
import type { StoredSettings } from '../../apps/remoteSettings';
import { html } from './html';
import { errorList, layout, type PageFrame } from './layout';
import type { SettingsFields } from './settingsForm';

/**
 * The name ties label, input and hint together and is the key the value is posted under. The input
 * takes free text, so a refused entry such as 1.5 can be shown again.
 */
const numberField = (name: keyof SettingsFields, label: string, hint: string, value: string) =>
  html` <label for="${name}">${label}</label>
    <input
      id="${name}"
      name="${name}"
      inputmode="numeric"
      value="${value}"
      aria-describedby="${name}-hint"
    />
    <p id="${name}-hint" class="hint">${hint}</p>`;

export function settingsPage(
  frame: Required<Pick<PageFrame, 'operator' | 'app'>>,
  stored: StoredSettings,
  fields: SettingsFields,
  view: { preview?: string; errors?: string[]; saved?: boolean },
): string {
  const option = (value: string, label: string) =>
    html`<option value="${value}" ${fields.isEnabled === value ? html` selected` : ''}>
      ${label}
    </option>`;
  // Swapping the T for a space and keeping 19 characters leaves the date and the time to the
  // second: 10 + 1 + 8.
  const changed =
    stored.changedAt === null
      ? html`<p>
          Never changed: pings are answered with <code>{}</code>, and the app keeps its built-in
          values.
        </p>`
      : html`<p>
          Last changed ${stored.changedAt.replace('T', ' ').slice(0, 19)} UTC by
          ${stored.changedBy}.
        </p>`;
  // The form has no action attribute, so it posts to the page's own URL. Both buttons are named
  // action and the pressed one sends its value; Enter in a field uses the first button, which is
  // the preview.
  return layout(
    { title: 'Remote settings', ...frame },
    html`${changed}
      ${view.saved ? html`<p class="ok" role="status">Saved: the next ping reply carries these settings.</p>` : ''}
      ${errorList(view.errors ?? [])}
      <form method="post" class="card">
        <input type="hidden" name="csrf" value="${frame.operator.csrf}" />
        <label for="isEnabled">Ads enabled (isEnabled)</label>
        <select id="isEnabled" name="isEnabled">
          ${option('', 'Not set (the app decides)')}${option('true', 'true')}${option('false', 'false')}
        </select>
        ${numberField('interstitialDelay', 'Interstitial delay (interstitialDelay)', 'An integer: the app waits this long between interstitials.', fields.interstitialDelay)}
        ${numberField('splashDelayMin', 'Splash delay, shortest (splashDelayMin)', 'An integer; given together with the longest.', fields.splashDelayMin)}
        ${numberField('splashDelayMax', 'Splash delay, longest (splashDelayMax)', 'An integer, not below the shortest.', fields.splashDelayMax)}
        <div class="buttons">
          <button type="submit" name="action" value="preview">Preview the reply</button>
          <button type="submit" name="action" value="save">Save</button>
        </div>
      </form>
      ${
        view.preview !== undefined
          ? html`<section aria-labelledby="preview">
              <h2 id="preview">The ping reply body</h2>
              <pre class="lines" tabindex="0">${view.preview}</pre>
            </section>`
          : ''
      }`,
  );
}
