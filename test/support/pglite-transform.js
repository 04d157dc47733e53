// PGlite's CommonJS build loads Node built-ins with import(), which jest cannot run without
// experimental ESM support: hand them over through require instead (captured first, since the
// build declares its own local `require`).
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

const self = readFileSync(module.filename, 'utf8');

module.exports = {
  process(source) {
    const code = source.replace(/\bimport\(("[^"]+")\)/g, 'Promise.resolve(__nodeRequire($1))');
    return { code: `const __nodeRequire = require;\n${code}` };
  },
  getCacheKey(source, path) {
    return createHash('sha1').update(self).update(path).update(source).digest('hex');
  },
};
