// Lets Node run the app's own TypeScript modules, whose relative imports name no extension.
import { existsSync } from 'node:fs';
import { createRequire, registerHooks } from 'node:module';
import { fileURLToPath } from 'node:url';

registerHooks({
  resolve(specifier, context, next) {
    if ((specifier.startsWith('./') || specifier.startsWith('../')) && context.parentURL?.startsWith('file:')) {
      for (const ext of ['.ts', '.tsx', '/index.ts']) {
        const url = new URL(specifier + ext, context.parentURL);
        if (existsSync(fileURLToPath(url))) return next(url.href, context);
      }
    }
    return next(specifier, context);
  },
});

// Some of the app's modules load code with `require` where Metro bundles it (the cache's cipher on a
// device); Node's ES modules have no `require` of their own.
(globalThis as { require?: NodeJS.Require }).require ??= createRequire(import.meta.url);
