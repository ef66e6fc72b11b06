// Lets Node run the app's TypeScript sources, whose relative imports name no extension.
import { existsSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import { register } from 'node:module';

export async function resolve(specifier, context, next) {
  if (
    (specifier.startsWith('./') || specifier.startsWith('../')) &&
    !/\.[cm]?[jt]sx?$/.test(specifier) &&
    context.parentURL
  ) {
    for (const ext of ['.ts', '.tsx', '/index.ts']) {
      const url = new URL(specifier + ext, context.parentURL);
      if (existsSync(fileURLToPath(url))) return next(url.href, context);
    }
  }
  return next(specifier, context);
}

if (!import.meta.url.includes('?hook')) register(`${import.meta.url}?hook`, import.meta.url);
