// The project's own lint rules: which layer may import which, snake_case file names, thin route files.
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

/** The layer of a project file: core, shared, root, app, or features/<name>/<part>. */
function layerOf(file) {
  const rel = path.relative(root, file).split(path.sep);
  if (rel[0] === 'app') return { layer: 'app' };
  if (rel[0] !== 'src') return null;
  if (rel[1] === 'features') return { layer: 'features', feature: rel[2], part: rel[3] };
  return { layer: rel[1], area: rel[2] };
}

function problemOf(from, to) {
  if (!from || !to) return null;
  if (from.area === 'platform' && to.layer === 'core' && !['platform', 'encoding'].includes(to.area)) {
    return 'src/core/platform is the bottom: it imports only itself and src/core/encoding.';
  }
  if (from.layer === 'core' && ['shared', 'features', 'root', 'app'].includes(to.layer)) {
    return 'src/core imports neither src/shared, the features nor src/root.';
  }
  if (from.layer === 'shared' && ['features', 'root', 'app'].includes(to.layer)) {
    return 'src/shared imports neither the features nor src/root.';
  }
  if (from.layer === 'features' && ['root', 'app'].includes(to.layer)) {
    return 'The features reach the app through useApp() (src/core/app), never src/root.';
  }
  if (from.layer === 'features' && to.layer === 'features' && from.feature !== to.feature && to.part !== 'data') {
    return `A feature reaches another only through its data/ (sources, repositories, records): ${to.feature}/${to.part}.`;
  }
  return null;
}

const layers = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const from = layerOf(context.filename);
    const check = (node, specifier) => {
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const problem = problemOf(from, layerOf(path.resolve(path.dirname(context.filename), specifier)));
      if (problem) context.report({ node, message: problem });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

const SNAKE = /^[a-z0-9]+(_[a-z0-9]+)*$/;

const fileNames = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    return {
      Program(node) {
        const base = path.basename(context.filename).split('.')[0];
        if (!SNAKE.test(base))
          context.report({ node, message: `File names are snake_case: ${path.basename(context.filename)}.` });
      },
    };
  },
};

// a route file only points at its route component: its wiring lives beside the screen
const thinRoutes = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    return {
      Program(node) {
        for (const statement of node.body) {
          const ok =
            statement.type === 'ImportDeclaration' ||
            statement.type === 'ExportAllDeclaration' ||
            (statement.type === 'ExportNamedDeclaration' && statement.source !== null) ||
            (statement.type === 'ExportDefaultDeclaration' &&
              ['Identifier', 'CallExpression'].includes(statement.declaration.type));
          if (!ok)
            context.report({
              node: statement,
              message:
                'Route files re-export a route component (src/features/<feature>/presentation/<screen>_route.tsx).',
            });
        }
      },
    };
  },
};

export default { rules: { layers, 'file-names': fileNames, 'thin-routes': thinRoutes } };
