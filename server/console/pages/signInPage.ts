/*
 * Renders the console pages that need no signed-in operator. They pass layout no operator, so the
 * header has no sign-out form. The two forms carry a CSRF token in a hidden field, and a refused
 * attempt is shown by rendering the same page again with errors.
 */
import { html } from './html';
import { errorList, layout } from './layout';

/**
 * The e-mail address can be filled in again after a refusal; the password field starts empty.
 */
export function signInPage(csrf: string, email = '', errors: string[] = []): string {
  return layout(
    { title: 'Sign in' },
    html`${errorList(errors)}
      <form method="post" action="/console/sign-in" class="card narrow">
        <input type="hidden" name="csrf" value="${csrf}" />
        <label for="email">E-mail address</label>
        <input
          id="email"
          name="email"
          type="email"
          autocomplete="username"
          required
          value="${email}"
        />
        <label for="password">Password</label>
        <input
          id="password"
          name="password"
          type="password"
          autocomplete="current-password"
          required
        />
        <button type="submit">Sign in</button>
      </form>`,
  );
}

/**
 * The setup token travels in a hidden field because the form posts to /console/setup without the
 * query string.
 */
export function setupPage(csrf: string, token: string, errors: string[] = []): string {
  return layout(
    { title: 'Create the first account' },
    html`${errorList(errors)}
      <form method="post" action="/console/setup" class="card narrow">
        <input type="hidden" name="csrf" value="${csrf}" />
        <input type="hidden" name="token" value="${token}" />
        <label for="email">E-mail address</label>
        <input id="email" name="email" type="email" autocomplete="username" required />
        <label for="password">Password (at least 12 characters)</label>
        <input
          id="password"
          name="password"
          type="password"
          autocomplete="new-password"
          minlength="12"
          required
        />
        <button type="submit">Create the account</button>
      </form>`,
  );
}

/** A page that says what went wrong, with nothing to do but go back or try later. */
export function messagePage(title: string, message: string): string {
  // The frame gets just a title, so the page can be built even when the database cannot say who is
  // signed in.
  return layout(
    { title },
    html`<p class="card">${message}</p>
      <p><a href="/console/">Back to the console</a></p>`,
  );
}
