// PGlite's CommonJS build loads node's own modules with import(), which jest's module sandbox
// runs only under an experimental node flag: for jest alone, those become require(). The bundle
// also makes a `require` of its own with createRequire from a module URL it does not have under
// jest; it gets the module's own require instead.
const builtinImport = /\bimport\((["'])((?:node:)?[a-z_/]+)\1\)/g;

const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

const own = readFileSync(require.resolve('./jest.requireImports.js'), 'utf8');

module.exports = {
  getCacheKey(source, path) {
    return createHash('sha1').update(own).update(path).update(source).digest('hex');
  },
  process(source) {
    const code = source.replace(builtinImport, (_whole, _quote, name) =>
      name === 'node:module'
        ? 'Promise.resolve({ createRequire: () => __jestRequire })'
        : `Promise.resolve().then(() => __jestRequire(${JSON.stringify(name)}))`,
    );
    return { code: `const __jestRequire = require;\n${code}` };
  },
};
