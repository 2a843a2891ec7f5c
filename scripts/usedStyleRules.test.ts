/*
 * Compares the whole string that `usedStyleRules` returns, so the order of the rules and their
 * line breaks count as much as which rules are kept. Input and expectation are built by the same
 * helper. The table covers class and keyframes rules; the tests after it cover group markers
 * between rules and an element with another id.
 */
import { usedStyleRules } from './usedStyleRules';

/**
 * One rule per line, because the filter splits the element's text at newlines and judges each line
 * by the selector before its first brace.
 */
const sheet = (...rules: string[]) =>
  `<style id="react-native-stylesheet">${rules.join('\n')}</style>`;

/**
 * No class is named here, so these stay whatever the markup. The "2.1" marker does so only because
 * bracketed selectors are removed first: otherwise ".1" would read as a class no element carries.
 */
const RESETS = [
  '[stylesheet-group="0"]{}',
  'body{margin:0;}',
  'button::-moz-focus-inner,input::-moz-focus-inner{border:0;padding:0;}',
  '[stylesheet-group="2.1"]{}',
];

describe("a pre-rendered page's style element", () => {
  // In the keyframes case `r-k` is a near miss: `animation-name:r-k1` contains it, but the "1"
  // that follows means it is not the name used, so its keyframes go.
  it.each([
    {
      kind: 'class rules by the classes the markup carries',
      rules: ['.css-a{display:flex;}', '.r-used{flex:1;}', '.r-unused{flex:2;}'],
      markup: '<div class="css-a  r-used"></div>',
      kept: ['.css-a{display:flex;}', '.r-used{flex:1;}'],
    },
    {
      kind: 'a class named only in text or another attribute as not used',
      rules: ['.r-text{color:red;}', '.r-label{color:blue;}'],
      markup: '<div aria-label="r-label">r-text</div>',
      kept: [],
    },
    {
      kind: 'a class that another begins with as a class of its own',
      rules: ['.r-ab{top:0;}', '.r-abc{top:1px;}'],
      markup: '<div class="r-abc"></div>',
      kept: ['.r-abc{top:1px;}'],
    },
    {
      kind: 'pseudo-element, pseudo-class and child rules with their class',
      rules: [
        '.r-s::-webkit-scrollbar{display:none}',
        '.r-p:-ms-input-placeholder{opacity:1;}',
        '.r-c>* {pointer-events:auto;}',
        '.r-gone>* {pointer-events:none;}',
      ],
      markup: '<div class="r-s r-p r-c"></div>',
      kept: [
        '.r-s::-webkit-scrollbar{display:none}',
        '.r-p:-ms-input-placeholder{opacity:1;}',
        '.r-c>* {pointer-events:auto;}',
      ],
    },
    {
      kind: 'keyframes only when a kept rule names them, prefixed or not',
      rules: [
        '.r-in{animation-name:r-k1;}',
        '.r-out{animation-name:r-k2;}',
        '@-webkit-keyframes r-k1{0%{opacity:0;}100%{opacity:1;}}',
        '@keyframes r-k1{0%{opacity:0;}100%{opacity:1;}}',
        '@keyframes r-k2{0%{opacity:1;}100%{opacity:0;}}',
        '@keyframes r-k{0%{opacity:1;}100%{opacity:0;}}',
      ],
      markup: '<div class="r-in"></div>',
      kept: [
        '.r-in{animation-name:r-k1;}',
        '@-webkit-keyframes r-k1{0%{opacity:0;}100%{opacity:1;}}',
        '@keyframes r-k1{0%{opacity:0;}100%{opacity:1;}}',
      ],
    },
  ])('keeps $kind, after the resets and group markers', ({ rules, markup, kept }) => {
    expect(usedStyleRules(sheet(...RESETS, ...rules), markup)).toBe(sheet(...RESETS, ...kept));
  });

  it('keeps the order of the groups the script inserts its own rules between', () => {
    const rules = [
      '[stylesheet-group="1"]{}',
      '.css-v{display:flex;}',
      '.css-w{display:block;}',
      '[stylesheet-group="3"]{}',
      '.r-x{flex:1;}',
    ];
    // The markup names `r-x` before `css-v`, yet the result follows the sheet's order.
    expect(usedStyleRules(sheet(...rules), '<b class="r-x css-v"></b>')).toBe(
      sheet(
        '[stylesheet-group="1"]{}',
        '.css-v{display:flex;}',
        '[stylesheet-group="3"]{}',
        '.r-x{flex:1;}',
      ),
    );
  });

  it('leaves any other style element as it is', () => {
    // No element carries `r-x`, so the rule would be dropped if the id did not matter.
    const other = '<style id="app-fonts">.r-x{flex:1;}</style>';
    expect(usedStyleRules(other, '<div></div>')).toBe(other);
  });
});
