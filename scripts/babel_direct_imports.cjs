// A Babel plugin for the app's bundles: `import { a } from 'pkg'` takes `a` from the module that
// defines it, so that the package's index, which brings every part of the package, stays out.
// Where a name comes from is read from the index itself, following re-exports (`export { … } from`,
// `export * from`, `import …; export { … }`) through files that hold nothing but imports and
// exports. A name that is not found that way keeps its import from the index, and so does a type.
// The options name the packages: { [package]: { entry: the index, inside the package; sideEffect:
// a module that does what the index does when it loads, imported in its place } }.
const { existsSync, readFileSync, statSync } = require('node:fs');
const { dirname, join, relative } = require('node:path');

const { parse } = require('@babel/parser');

const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '/index.ts', '/index.tsx', '/index.js'];

function fileOf(path) {
  if (existsSync(path) && statSync(path).isFile()) return path;
  for (const ext of EXTENSIONS) if (existsSync(path + ext)) return path + ext;
  return null;
}

function parseFile(file) {
  return parse(readFileSync(file, 'utf8'), { sourceType: 'module', plugins: ['typescript', 'jsx'] }).program.body;
}

const isType = (node) => node.exportKind === 'type' || node.importKind === 'type';
const nameOf = (node) => (node.type === 'StringLiteral' ? node.value : node.name);
const TYPES = /^TS(Interface|TypeAlias)Declaration$/;
const isPure = (body) =>
  body.every(
    (n) =>
      TYPES.test(n.type) ||
      (n.type === 'ImportDeclaration' && (n.specifiers.length > 0 || n.importKind === 'type')) ||
      n.type === 'ExportAllDeclaration' ||
      (n.type === 'ExportNamedDeclaration' && (!n.declaration || TYPES.test(n.declaration.type))),
  );

// a file with a native or Android twin is where Metro picks by platform: it is never passed through
const hasTwin = (file) =>
  ['.native', '.android'].some((platform) =>
    EXTENSIONS.slice(0, 4).some((ext) => existsSync(file.replace(/\.[jt]sx?$/, platform + ext))),
  );

/** Where each name that `file` exports comes from: { [name]: { file, name } }, `name` '*' for a namespace. */

function exportsOf(file, seen = new Set(), isEntry = false) {
  if (seen.has(file)) return { own: false, found: {} };
  seen.add(file);
  const body = parseFile(file);
  const found = {};
  // only a file of imports and exports is passed through: any other file is where its names live
  // (the index's own statements are what the package's sideEffect module does)
  if (!isEntry && (!isPure(body) || hasTwin(file))) {
    const own = (name) => (found[name] = { file, name });
    for (const node of body) {
      if (node.type === 'ExportNamedDeclaration' && !isType(node)) {
        const d = node.declaration;
        for (const id of d ? (d.declarations ? d.declarations.map((v) => v.id) : [d.id]) : []) {
          if (id?.type === 'Identifier') own(id.name);
        }
        for (const s of node.specifiers) if (s.exportKind !== 'type') own(nameOf(s.exported));
      } else if (node.type === 'ExportDefaultDeclaration') {
        own('default');
      } else if (node.type === 'ExportAllDeclaration' && !isType(node) && node.source.value.startsWith('.')) {
        const from = fileOf(join(dirname(file), node.source.value));
        if (from)
          for (const name of Object.keys(exportsOf(from, new Set(seen)).found)) if (name !== 'default') own(name);
      }
    }
    return { own: true, found };
  }
  const imported = {};
  const target = (source) => fileOf(join(dirname(file), source));
  const follow = (source, name) => {
    const from = target(source);
    if (!from) return null;
    if (name === '*') return { file: from, name };
    const inner = exportsOf(from, new Set(seen));
    return (inner.own ? { file: from, name } : inner.found[name]) ?? { file: from, name };
  };
  for (const node of body) {
    if (node.type === 'ImportDeclaration' && !isType(node) && node.source.value.startsWith('.')) {
      for (const s of node.specifiers) {
        const name =
          s.type === 'ImportDefaultSpecifier'
            ? 'default'
            : s.type === 'ImportNamespaceSpecifier'
              ? '*'
              : nameOf(s.imported);
        imported[s.local.name] = { source: node.source.value, name };
      }
    }
  }
  for (const node of body) {
    if (node.type === 'ExportAllDeclaration' && !isType(node) && node.source.value.startsWith('.')) {
      const from = target(node.source.value);
      if (!from) continue;
      const inner = exportsOf(from, new Set(seen));
      if (inner.own) {
        for (const name of Object.keys(inner.found)) found[name] ??= { file: from, name };
      } else {
        for (const [name, place] of Object.entries(inner.found)) found[name] ??= place;
      }
    } else if (node.type === 'ExportNamedDeclaration' && !isType(node)) {
      for (const s of node.specifiers) {
        if (s.exportKind === 'type') continue;
        const exported = nameOf(s.exported);
        if (node.source?.value.startsWith('.')) {
          const place = follow(node.source.value, s.type === 'ExportNamespaceSpecifier' ? '*' : nameOf(s.local));
          if (place) found[exported] = place;
        } else if (!node.source && imported[s.local.name]) {
          const place = follow(imported[s.local.name].source, imported[s.local.name].name);
          if (place) found[exported] = place;
        }
      }
    }
  }
  return { own: false, found };
}

const maps = new Map();
/**
 * Each name of the package's index, as { path: the module inside the package, without its ending,
 * name }, and the modules the index imports for their effects alone. An index that does anything
 * else when it loads, with no module named to do it instead, gets no map: its imports are left as
 * they are.
 */
function mapOf(pkg, entry, sideEffect) {
  const key = `${pkg}\n${entry}\n${sideEffect ?? ''}`;
  if (!maps.has(key)) {
    const root = dirname(require.resolve(`${pkg}/package.json`));
    const index = join(root, entry);
    const body = parseFile(index);
    const bare = (n) => n.type === 'ImportDeclaration' && n.specifiers.length === 0 && n.importKind !== 'type';
    const effects = body.filter(bare).map((n) => `${pkg}/${relative(root, join(dirname(index), n.source.value))}`);
    if ((!sideEffect && !isPure(body.filter((n) => !bare(n)))) || hasTwin(index)) {
      maps.set(key, { map: {}, effects });
      return maps.get(key);
    }
    const map = {};
    for (const [name, place] of Object.entries(exportsOf(index, new Set(), true).found)) {
      const path = relative(root, place.file).replace(/(\/index)?\.(tsx?|jsx?)$/, '');
      map[name] = { path: `${pkg}/${path}`, name: place.name };
    }
    maps.set(key, { map, effects: sideEffect ? [sideEffect] : effects });
  }
  return maps.get(key);
}

module.exports = function directImports({ types: t }, { packages }) {
  return {
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        const settings = packages[node.source.value];
        if (!settings || isType(node)) return;
        const { map, effects } = mapOf(node.source.value, settings.entry, settings.sideEffect);
        const kept = [];
        const taken = [];
        for (const s of node.specifiers) {
          const place = s.type === 'ImportSpecifier' && !isType(s) ? map[nameOf(s.imported)] : undefined;
          if (!place) {
            kept.push(s);
            continue;
          }
          const local = t.identifier(s.local.name);
          const specifier =
            place.name === 'default'
              ? t.importDefaultSpecifier(local)
              : place.name === '*'
                ? t.importNamespaceSpecifier(local)
                : t.importSpecifier(local, t.identifier(place.name));
          taken.push(t.importDeclaration([specifier], t.stringLiteral(place.path)));
        }
        if (taken.length === 0) return;
        const replacement = [...taken];
        replacement.unshift(...effects.map((effect) => t.importDeclaration([], t.stringLiteral(effect))));
        if (kept.length > 0) replacement.push(t.importDeclaration(kept, t.stringLiteral(node.source.value)));
        path.replaceWithMultiple(replacement);
      },
    },
  };
};

module.exports.mapOf = mapOf;
