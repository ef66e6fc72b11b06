// Records the replies behind one ranked feed page of the seeded sandbox into
// bench/feed_page_reply.json, for the feed page benchmark to replay. Run it again when the seed
// or the reads change:
//   node --experimental-transform-types --import ./bench/ts_hooks.ts bench/feed_page_record.ts
import { writeFileSync } from 'node:fs';

import { createClient } from '@supabase/supabase-js';

import { DEFAULT_PUBLISHABLE_KEY } from '../sandbox/engine/config.ts';
import { startSandbox } from '../sandbox/server.ts';
import { FeedSource } from '../src/features/feed/data/feed_source.ts';
import { replyKey } from './feed_page.ts';

const sb = await startSandbox({ port: 0 });
const replies: { key: string; body: string; headers: Record<string, string> }[] = [];
const recording: typeof fetch = async (input, init) => {
  const res = await fetch(input, init);
  const body = await res.clone().text();
  const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
  const key = replyKey(url, init?.body);
  const headers: Record<string, string> = {};
  for (const h of ['content-type', 'content-range']) if (res.headers.get(h)) headers[h] = res.headers.get(h)!;
  replies.push({ key, body, headers });
  return res;
};
const client = createClient(sb.url, DEFAULT_PUBLISHABLE_KEY, {
  auth: { persistSession: false },
  global: { fetch: recording },
});
const page = await new FeedSource(client, { measure: (_m, op) => op() }).fetchForYou(0);
writeFileSync(new URL('./feed_page_reply.json', import.meta.url), `${JSON.stringify(replies, null, 1)}\n`);
console.log(`${replies.length} replies, ${page.items.length} entries from ${page.consumed} ranked rows`);
await sb.close();
