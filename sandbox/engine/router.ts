// The one path matcher of the sandbox's own surfaces (/api, the auth server's routes, the test
// controls): `METHOD /a/:param/b`, literal segments winning over parameters.

import { safeDecode } from './http.ts';

export interface Match<H> {
  handler: H;
  params: Record<string, string>;
}

interface Entry<H> {
  method: string;
  segments: string[];
  handler: H;
}

const splitPath = (path: string): string[] => path.split('/').filter((s) => s !== '');
const paramCount = (segments: string[]): number => segments.filter((s) => s.startsWith(':')).length;

export class Router<H> {
  private readonly entries: Entry<H>[] = [];

  /** Adds `method pattern`; the same pair twice is a programming error. */
  add(method: string, pattern: string, handler: H): void {
    const m = method.toUpperCase();
    const segments = splitPath(pattern);
    if (this.entries.some((e) => e.method === m && e.segments.join('/') === segments.join('/'))) {
      throw new Error(`route ${m} ${pattern} is defined twice`);
    }
    this.entries.push({ method: m, segments, handler });
    // Literal segments win over parameters, so `/products/mine` is not read as `/products/:id`.
    this.entries.sort((a, b) => paramCount(a.segments) - paramCount(b.segments));
  }

  /** HEAD is answered by the GET route. A parameter that is not valid percent-encoding does not match. */
  match(method: string, path: string): Match<H> | null {
    const wanted = method === 'HEAD' ? 'GET' : method;
    const parts = splitPath(path);
    for (const e of this.entries) {
      if (e.method !== wanted || e.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      const ok = e.segments.every((seg, i) => {
        const part = parts[i] as string;
        if (!seg.startsWith(':')) return seg === part;
        const value = safeDecode(part);
        if (value === null) return false;
        params[seg.slice(1)] = value;
        return true;
      });
      if (ok) return { handler: e.handler, params };
    }
    return null;
  }
}
