// react-native-web's style element holds a rule for every style the app's modules create, most
// of them for screens a page does not draw. A pre-rendered page keeps only the rules its markup
// uses: the browser parses and matches less before the first paint, and the script inserts the
// rest itself as it draws them (it reads the rules already in the element when it starts).

const STYLE_ELEMENT = /^(<style id="react-native-stylesheet">)([\s\S]*)(<\/style>)$/;

// The class names the markup's elements carry.
function classesIn(markup: string): Set<string> {
  const used = new Set<string>();
  for (const [, names] of markup.matchAll(/\bclass="([^"]*)"/g))
    for (const name of names.split(/\s+/)) if (name !== '') used.add(name);
  return used;
}

const keyframesName = (rule: string) => /^@(?:-webkit-)?keyframes\s+([\w-]+)/.exec(rule)?.[1];

/**
 * The style element with only the rules `markup` uses: rules of classes it does not carry and
 * keyframes no kept rule names are left out. The element's other rules (the resets, the group
 * markers the script orders its rules by) stay as they are, in their order.
 */
export function usedStyleRules(styleElement: string, markup: string): string {
  const element = STYLE_ELEMENT.exec(styleElement);
  if (!element) return styleElement;
  const [, open, text, close] = element;
  const used = classesIn(markup);
  const rules = text.split('\n');
  const kept = rules.filter((rule) => {
    if (keyframesName(rule)) return true;
    // Attribute selectors left out: a group marker's number ("2.1") is no class.
    const selector = rule.slice(0, rule.indexOf('{')).replace(/\[[^\]]*\]/g, '');
    const classes = [...selector.matchAll(/\.([\w-]+)/g)];
    return classes.every(([, name]) => used.has(name));
  });
  const declarations = kept.filter((rule) => !keyframesName(rule)).join('\n');
  const named = (rule: string) =>
    new RegExp(`[:\\s,]${keyframesName(rule)}(?![\\w-])`).test(declarations);
  return open + kept.filter((rule) => !keyframesName(rule) || named(rule)).join('\n') + close;
}
