/*
 * Checks that the html tag escapes whatever reaches a page and that jsonForScript output cannot
 * end a script element.
 */
import { html, jsonForScript } from './html';

describe('page markup', () => {
  it('escapes every value put into a page, in text and in attributes', () => {
    const hostile = `<img src=x onerror="alert('x')">&`;
    const page = html`<p title="${hostile}">${hostile}</p>
      ${[hostile, html`<b>${hostile}</b>`]}`.text;
    expect(page).not.toMatch(/<img|"alert|'x'/);
    expect(page).toContain('<b>&lt;img');
    // hostile holds one & and goes in four times; escaping twice would raise the count.
    expect(page.match(/&amp;/g)).toHaveLength(4);
  });

  it('keeps JSON in a script element from closing it', () => {
    const text = jsonForScript({ label: '</script><script>alert(1)</script>&' }).text;
    expect(text).not.toMatch(/[<>&]/);
    expect(JSON.parse(text)).toEqual({ label: '</script><script>alert(1)</script>&' });
  });
});
