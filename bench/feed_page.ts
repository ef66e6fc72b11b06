// Reading, hydrating and mixing one ranked feed page (12 ranked rows and the pinned posts) from
// recorded replies, next to JSON.parse of the same replies.
//   node --experimental-transform-types --import ./bench/ts_hooks.ts bench/feed_page.ts
import { readFileSync } from 'node:fs';

import type { SupabaseClient } from '@supabase/supabase-js';

import { FeedSource } from '../src/features/feed/data/feed_source.ts';

interface Recorded {
  key: string;
  body: string;
  headers: Record<string, string>;
}

const GOAL = 2;

/** A request named by its path and body, with the clock's "now" of the pinned-posts read left out. */
export function replyKey(url: URL, body: unknown): string {
  const search = url.search.replace(/pinned_until=gt\.[^&]*/, 'pinned_until=gt.now');
  return `${url.pathname}${search} ${typeof body === 'string' ? body : ''}`;
}

/** What a recorded reply answers: the table or function, and the columns asked for. */
function nameOf(key: string): { table: string; select: string } {
  const url = new URL(`http://x${key.split(' ')[0]}`);
  return { table: url.pathname.replace('/rest/v1/', ''), select: url.searchParams.get('select') ?? '' };
}

function filter<T>(this: T): T {
  return this;
}

interface Answers {
  bodies: string[];
  next: number;
}

/**
 * The platform client's query surface, answering each read with its recorded reply's text
 * parsed: what remains is the feed's own reading, hydrating and mixing. The stand-in's own cost
 * is kept small and out of the figure's way: no key is built or hashed per read.
 */
function replayClient(replies: Recorded[]): { client: SupabaseClient; rewind(): void } {
  const byTable = new Map<string, Map<string, Answers>>();
  const byFunction = new Map<string, Map<string, Answers>>();
  const all: Answers[] = [];
  for (const r of replies) {
    const { table: path, select } = nameOf(r.key);
    const [names, table] = path.startsWith('rpc/') ? [byFunction, path.slice(4)] : [byTable, path];
    let bySelect = names.get(table);
    if (!bySelect) names.set(table, (bySelect = new Map()));
    let answers = bySelect.get(select);
    if (!answers) {
      bySelect.set(select, (answers = { bodies: [], next: 0 }));
      all.push(answers);
    }
    answers.bodies.push(r.body);
  }
  const answer = (names: Map<string, Map<string, Answers>>, table: string, select: string, raise: boolean) => {
    const answers = names.get(table)?.get(select);
    if (!answers || answers.next >= answers.bodies.length) {
      const error = { message: `no recorded reply for ${table} ${select}` };
      return raise ? Promise.reject(error) : Promise.resolve({ data: null, error });
    }
    return Promise.resolve({ data: JSON.parse(answers.bodies[answers.next++]!), error: null });
  };
  // the column lists are few: each is cleaned once, and the same text then finds its answers
  const columnsOf = new Map<string, string>();
  // as the client's builders: a reply carries its error, unless `throwOnError()` asked for a throw
  class Query {
    private columns = '';
    private raise = false;
    constructor(
      private readonly table: string,
      private readonly names = byTable,
    ) {}
    select(columns: string): this {
      let clean = columnsOf.get(columns);
      if (clean === undefined) columnsOf.set(columns, (clean = columns.replace(/\s+/g, '')));
      this.columns = clean;
      return this;
    }
    throwOnError(): this {
      this.raise = true;
      return this;
    }
    then(ok: (v: unknown) => unknown, fail: (e: unknown) => unknown): Promise<unknown> {
      return answer(this.names, this.table, this.columns, this.raise).then(ok, fail);
    }
  }
  // the filters are in the recorded replies already
  for (const m of ['eq', 'in', 'is', 'gt', 'order', 'limit', 'range', 'retry'])
    Object.defineProperty(Query.prototype, m, { value: filter });
  const client = {
    auth: { getSession: async () => ({ data: { session: null } }) },
    from: (table: string) => new Query(table),
    rpc: (name: string) => new Query(name, byFunction),
  } as unknown as SupabaseClient;
  return {
    client,
    rewind: () => {
      for (const a of all) a.next = 0;
    },
  };
}

async function time(runs: number, op: () => unknown): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < runs; i++) await op();
  return (performance.now() - start) / runs;
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};

/** Alternating rounds of the page read and of the bare parse, so drift on a busy machine hits both alike. */
export async function benchFeedPage(rounds = 15, runsPerRound = 300): Promise<FeedPageBench> {
  const replies: Recorded[] = JSON.parse(readFileSync(new URL('./feed_page_reply.json', import.meta.url), 'utf8'));
  const bodies = replies.map((r) => r.body);
  const replay = replayClient(replies);
  const source = new FeedSource(replay.client, { measure: (_m, op) => op() });
  const page = async () => {
    replay.rewind();
    const read = await source.fetchForYou(0);
    if (read.consumed !== 12) throw new Error('the recorded page changed');
  };
  const parse = () => {
    for (const b of bodies) JSON.parse(b);
  };
  // JSON.parse is native and needs no warming; the page's code reaches V8's optimising tier only
  // after some thousands of reads, and a figure taken before that measures the compiler
  await time(10 * runsPerRound, page);
  await time(10 * runsPerRound, parse);
  const pageMs: number[] = [];
  const parseMs: number[] = [];
  for (let i = 0; i < rounds; i++) {
    pageMs.push(await time(runsPerRound, page));
    parseMs.push(await time(runsPerRound, parse));
  }
  return { ratio: median(pageMs.map((p, i) => p / parseMs[i]!)), pageMs: median(pageMs), parseMs: median(parseMs) };
}

interface FeedPageBench {
  ratio: number;
  pageMs: number;
  parseMs: number;
}

export function printFeedPage(r: FeedPageBench): void {
  console.log(
    `Feed page (12 ranked rows, recorded replies): read, hydrate and mix ${r.pageMs.toFixed(3)} ms, ` +
      `JSON.parse ${r.parseMs.toFixed(3)} ms (medians of alternating rounds), ratio ${r.ratio.toFixed(2)}x (goal <= ${GOAL}x)`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) printFeedPage(await benchFeedPage());
