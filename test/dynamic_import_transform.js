// PGlite's CommonJS build still loads Node's own modules with `import()`, which jest's module
// runtime refuses without --experimental-vm-modules; the same modules come through `require`
// (taken at the top: inside the build, a local `require` shadows it).
const { createHash } = require('node:crypto');

module.exports = {
  process(source) {
    const code = source.replace(/\bimport\(("[\w:/]+")\)/g, 'Promise.resolve(__outerRequire($1))');
    return { code: `const __outerRequire = require;${code}` };
  },
  getCacheKey(source, path) {
    return createHash('sha256').update('dynamic-import-2').update(path).update(source).digest('hex');
  },
};
