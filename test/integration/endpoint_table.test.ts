/*
 * Runs the endpoint scan over the app's sources and compares what it finds with the endpoint table
 * in both directions: a call without an entry fails, and so does an entry without a call. The
 * first suite scans once, before its tests, which then just read the shared result. The second
 * suite writes small sources to temporary folders and pins which shapes of code the scan can read
 * and which it has to report as a problem.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ID, scanEndpoints, type ScanResult } from '../support/endpoint_scan';
import { DYNAMIC_SITES, ENDPOINTS, FORWARDERS, RAW_HTTP } from './endpoint_table';

const root = path.resolve(__dirname, '../..');

/** The names `supabase/README.md` gives in code spans, with any `<…>` read as an id. */
function readmeNames(): Set<string> {
  const text = fs.readFileSync(path.join(root, 'supabase/README.md'), 'utf8');
  const names = new Set<string>();
  for (const [, span] of text.matchAll(/`([^`\n]+)`/g)) {
    // Both spellings of a parameter end up as the scan's own placeholder: `/notes/<noteId>/read`
    // and `/notes/:noteId/read` each become `/notes/<id>/read`, so they can be compared with the
    // scan's keys as plain strings.
    const name = span!.replace(/<[^>]+>/g, ID).replace(/\/:\w+/g, `/${ID}`);
    names.add(name);
    // a REST path is named with its method or without
    names.add(name.replace(/^(GET|POST|PUT|PATCH|DELETE) /, ''));
  }
  return names;
}

/** A REST key is named as `POST /path` or `/path`; any other by its name alone (`cart_add`). */
function namedIn(names: Set<string>, key: string): boolean {
  // Cuts up to the first space, so `table likes` gives `likes`. With no space indexOf returns -1
  // and the slice starts at 0, which keeps the whole key.
  const name = key.slice(key.indexOf(' ') + 1);
  return names.has(name) || names.has(key);
}

describe('the endpoints the sources call', () => {
  let scan: ScanResult;
  beforeAll(() => {
    scan = scanEndpoints({ root, dirs: ['src', 'app'], forwarders: FORWARDERS, dynamic: DYNAMIC_SITES });
  });

  it('are all read from the code, every client under a name the scan knows', () => {
    // The tests below compare scan.calls with the table, so they speak for the whole source only
    // while nothing was left unread.
    expect(scan.problems).toEqual([]);
  });

  it('are each in the table', () => {
    // The place is part of the string, so one missing key called from two lines is listed twice;
    // the Set folds exact repeats on the same line.
    const missing = scan.calls.filter((c) => !(c.key in ENDPOINTS)).map((c) => `${c.key} (${c.file}:${c.line})`);
    expect([...new Set(missing)]).toEqual([]);
  });

  it('leave no entry of the table that nothing calls any more', () => {
    const called = new Set(scan.calls.map((c) => c.key));
    expect(Object.keys(ENDPOINTS).filter((k) => !called.has(k))).toEqual([]);
    // A dynamic site is matched by file and code text together, so rewording the code at a listed
    // site makes its entry unmet until the list follows.
    const unmet = DYNAMIC_SITES.filter((d) => !scan.dynamicSitesMet.has(`${d.file}|${d.code}`));
    expect(unmet).toEqual([]);
  });

  it('that the README answers for are named there', () => {
    const names = readmeNames();
    const fromReadme = Object.entries(ENDPOINTS).filter(([, source]) => source === 'supabase/README.md');
    expect(fromReadme.map(([key]) => key).filter((key) => !namedIn(names, key))).toEqual([]);
  });

  it('leave only listed requests past the two clients, none to the REST API', () => {
    // Compared by file and in both directions: a new file with raw requests needs an entry in
    // RAW_HTTP, and an entry whose file has none left must go.
    const files = new Set(scan.rawHttp.map((r) => r.file));
    expect([...files].filter((f) => !(f in RAW_HTTP))).toEqual([]);
    expect(Object.keys(RAW_HTTP).filter((f) => !files.has(f))).toEqual([]);
  });
});

describe('the scan', () => {
  const cases: [string, string, { keys?: string[]; problem?: RegExp }][] = [
    [
      'a helper that builds the path, with an encoded id',
      `const seg = (id: string) => encodeURIComponent(id);
       const at = (id: string, action: string) => \`/notes/\${seg(id)}/\${action}\`;
       class S { constructor(private readonly api: ApiClient) {}
         read(id: string) { return this.api.post(at(id, 'read')); } }`,
      { keys: ['POST /notes/<id>/read'] },
    ],
    [
      'a private helper over the table it is given, and a kind of a literal type',
      `type Kind = 'block' | 'mute';
       class S { constructor(private readonly client: SupabaseClient, private readonly api: ApiClient) {}
         private read(table: string) { return this.client.from(table).select('id'); }
         likes() { return this.read('likes'); }
         set(kind: Kind, userId: string) { return this.api.delete(\`/me/\${kind}/\${userId}\`); } }`,
      { keys: ['table likes', 'DELETE /me/block/<id>', 'DELETE /me/mute/<id>'] },
    ],
    [
      'a path any caller may choose',
      `class S { constructor(private readonly api: ApiClient) {}
         go(action: string) { return this.api.post(\`/orders/\${action}\`); } }`,
      { problem: /cannot read the path of `\/orders\/\$\{action\}`/ },
    ],
    [
      'a client under a name the scan does not know',
      'class S { constructor(private readonly http: ApiClient) {} }',
      { problem: /the ApiClient "http" goes by a name the scan does not know/ },
    ],
  ];

  it.each(cases)('reads %s', (_name, source, expected) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'endpoint-scan-'));
    try {
      fs.mkdirSync(path.join(dir, 'src'));
      fs.writeFileSync(path.join(dir, 'src', 'source.ts'), source);
      // Empty forwarders and dynamic sites leave the scan with nothing but the source of the case
      // to go on.
      const result = scanEndpoints({ root: dir, dirs: ['src'], forwarders: [], dynamic: [] });
      if (expected.keys) {
        expect(result.problems).toEqual([]);
        // Both sides are sorted because the order in which calls are found is not part of the
        // expectation; the copy keeps the shared case table unchanged.
        expect(result.calls.map((c) => c.key).sort()).toEqual([...expected.keys].sort());
      }
      if (expected.problem) expect(result.problems.join('\n')).toMatch(expected.problem);
    } finally {
      // Sits in finally so that a failed expectation still removes the folder.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
