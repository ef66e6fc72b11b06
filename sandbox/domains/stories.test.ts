// Stories as the service keeps them: a day's life on their own clock, views once per viewer,
// likes as the state wanted, replies in the conversation, and the author's own rights.
import { BUYER, RESELLER, SELLER } from '../seed.ts';
import { accessToken, api, apiAs, client, signedIn, withSandbox } from '../test_support.ts';
import { OFFICIAL_ID, SEED_STORY } from './stories.ts';

/**
 * The helpers below read ctx.sb when they are called, not while the file loads, so each of them
 * talks to the sandbox that is current at that moment. Copying ctx.sb into a constant up here
 * would lose that.
 */
const ctx = withSandbox();
type Body = Record<string, unknown>;
/**
 * Only the group fields these tests read. The items stay loose records, so a misspelt item field
 * compiles and shows up only as undefined in an assertion.
 */
type Group = { authorId: string; official: boolean; allSeen: boolean; stories: Body[] };

const as = (who: { email: string; password: string }) => apiAs<unknown>(ctx.sb, who);

/**
 * An ISO time stops the stories' clock at that instant, and null hands it back to real time. The
 * answer is returned but the tests here don't look at it, so a refused time would show only in the
 * assertions that follow.
 */
const moveClock = (now: string | null) =>
  fetch(`${ctx.sb.url}/__sandbox/stories/clock`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ now }),
  });

describe('the feed', () => {
  it("shows the live stories of several sellers and the official account, with the caller's own views and likes", async () => {
    const ana = await as(BUYER);
    const feed = (await ana('GET', '/stories/feed')).body as Group[];
    // A floor, not an exact count, so the seed can gain authors without breaking this.
    expect(new Set(feed.map((g) => g.authorId)).size).toBeGreaterThanOrEqual(6);
    const ids = feed.flatMap((g) => g.stories.map((s) => s.id));
    expect(ids).toContain(SEED_STORY.official);
    // The two absences have different causes: the expired story is 30 hours old and fails the age
    // limit, while the new-users one is only 6 hours old and is dropped by its audience.
    expect(ids).not.toContain(SEED_STORY.expired);
    expect(ids).not.toContain(SEED_STORY.officialNewUsers);
    const carlos = feed.find((g) => g.authorId === SELLER.id)!;
    // Order matters here: the seed makes these stories 5, 4 and 3 hours old and a group runs
    // oldest first. The two true flags on the first come from the seeded view and like rows for
    // Ana.
    expect(carlos.stories.map((s) => [s.id, s.viewed, s.liked])).toEqual([
      [SEED_STORY.carlosCapulana, true, true],
      [SEED_STORY.carlosText, false, false],
      [SEED_STORY.carlosCesto, false, false],
    ]);
    expect(feed.find((g) => g.authorId === OFFICIAL_ID)!.official).toBe(true);
    // every seeded picture is served
    for (const s of feed.flatMap((g) => g.stories).filter((s) => s.mediaUrl))
      expect((await fetch(String(s.mediaUrl))).status).toBe(200);
  });

  it('lets every story go after 24 hours of its clock, in the REST feed and the table alike', async () => {
    const ana = await as(BUYER);
    // The clock goes 25 hours ahead, which puts the 24-hour cutoff one hour past the present. Even
    // the youngest seeded story, 2 hours old, then falls behind it.
    await moveClock(new Date(Date.now() + 25 * 3600_000).toISOString());
    expect((await ana('GET', '/stories/feed')).body).toEqual([]);
    expect((await ana('GET', `/stories/author/${SELLER.id}`)).status).toBe(404);
    // This read goes to the table and not through the route, so it exercises the table's own
    // select rule, which has to follow the same moved clock.
    const { data } = await client(ctx.sb).from('stories').select('id');
    expect(data).toEqual([]);
    // Without this reset the clock would stay 25 hours ahead and the last assertion would find an
    // empty feed.
    await moveClock(null);
    expect(((await ana('GET', '/stories/feed')).body as Group[]).length).toBeGreaterThan(0);
  });
});

/** The top-level EBML elements under `from`, with their data: enough to read a WebM's header. */
function ebml(buf: Buffer, from = 0, to = buf.length): Map<number, Buffer> {
  // Keyed by element id, so when an id repeats at one level the last one wins. That suits the
  // elements looked up below, but this map can't be used to count repeated ones.
  const out = new Map<number, Buffer>();
  // Reads one variable-length integer. The leading zero bits of its first byte give its length:
  // 0x1a is 00011010, clz32 gives 27, and 27 - 23 is 4 bytes. Ids keep the marker bit, as in
  // 0x1a45dfa3, while sizes mask it off, so a size byte of 0x84 means 4.
  const vint = (at: number, keepMarker: boolean) => {
    const length = Math.clz32(buf[at]!) - 23;
    let value = keepMarker ? buf[at]! : buf[at]! & (0xff >> length);
    // Multiplies instead of shifting because JavaScript's bit operators work on 32 bits, and a
    // size may take up to eight bytes.
    for (let i = 1; i < length; i++) value = value * 256 + buf[at + i]!;
    return { length, value };
  };
  // Each turn reads id, size and data, then jumps past the data without going into it. Nested
  // elements are reached by calling ebml again on a returned buffer.
  for (let at = from; at < to;) {
    const id = vint(at, true);
    const size = vint(at + id.length, false);
    const data = at + id.length + size.length;
    // The slice is clipped to the range, so an element that claims more bytes than there are
    // yields what is left, and the jump below then ends the loop.
    out.set(id.value, buf.subarray(data, Math.min(data + size.value, to)));
    at = data + size.value;
  }
  return out;
}

describe("the seller's video story", () => {
  it('is a WebM clip of a few seconds in VP8, served in byte ranges, with a JPEG poster at its ".jpg"', async () => {
    const ana = await as(BUYER);
    const feed = (await ana('GET', '/stories/feed')).body as Group[];
    const clip = feed.flatMap((g) => g.stories).find((s) => s.id === SEED_STORY.luisaClip)!;
    expect(clip).toMatchObject({ mediaType: 'video', mediaUrl: expect.stringMatching(/\.webm$/) });

    const url = String(clip.mediaUrl);
    const res = await fetch(url);
    expect(res.headers.get('content-type')).toBe('video/webm');
    const file = Buffer.from(await res.arrayBuffer());
    // The same four bytes come back below as the key of the first element, because ids are kept
    // with their marker bit.
    expect(file.subarray(0, 4).toString('hex')).toBe('1a45dfa3');
    expect(file.length).toBeLessThan(200_000);
    const top = ebml(file);
    expect(ebml(top.get(0x1a45dfa3)!).get(0x4282)!.toString()).toBe('webm');
    const segment = ebml(top.get(0x18538067)!);
    const info = ebml(segment.get(0x1549a966)!);
    const duration = info.get(0x4489)!;
    // The float may be stored in 4 or 8 bytes, and the element's own length tells which. The value
    // is taken as milliseconds without reading any time scale from the file.
    const ms = duration.length === 4 ? duration.readFloatBE(0) : duration.readDoubleBE(0);
    expect(ms).toBeGreaterThan(2_000);
    expect(ms).toBeLessThan(10_000);
    // A plain byte search inside the tracks element, which spares the test from parsing the track
    // entries one level further down.
    expect(segment.get(0x1654ae6b)!.includes(Buffer.from('V_VP8'))).toBe(true);

    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes, and 206 tells a partial
    // answer from the whole file.
    const part = await fetch(url, { headers: { Range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    const poster = await fetch(url.replace(/\.webm$/, '.jpg'));
    expect(poster.headers.get('content-type')).toBe('image/jpeg');
    // A JPEG starts with these three bytes, so the check covers the content as well as the
    // declared type.
    expect(
      Buffer.from(await poster.arrayBuffer())
        .subarray(0, 3)
        .toString('hex'),
    ).toBe('ffd8ff');
  });
});

describe('acts on a story', () => {
  it('counts a view once per viewer and never the author, and lists the viewers to the author only', async () => {
    const [ana, carlos, rui] = [await as(BUYER), await as(SELLER), await as(RESELLER)];
    const id = SEED_STORY.carlosText;
    // Three view calls must leave one row: Ana's second meets her first under the same story and
    // viewer key, and the author's own call is answered without being stored.
    await ana('POST', `/stories/${id}/view`);
    await ana('POST', `/stories/${id}/view`);
    await carlos('POST', `/stories/${id}/view`);
    await ana('POST', `/stories/${id}/like`, { reaction: 'like' });
    // Rui gets 403 and not 404 because the story is visible to him; only its list of viewers is
    // closed.
    expect((await rui('GET', `/stories/${id}/viewers`)).status).toBe(403);
    const seen = (await carlos('GET', `/stories/${id}/viewers`)).body as Body;
    expect(seen).toMatchObject({ viewCount: 1, likeCount: 1 });
    expect(seen.viewers).toEqual([
      {
        id: BUYER.id,
        fullName: 'Ana Machava',
        username: expect.any(String),
        avatarUrl: expect.any(String),
        reaction: 'like',
      },
    ]);
  });

  it('keeps the like wanted: twice liked is one like, null takes it back', async () => {
    const ana = await as(BUYER);
    const id = SEED_STORY.fatima;
    // No like on this story is seeded, so the counts run 0, 1, 1, 0 through the test. The third
    // call takes back the one row that the first two share.
    expect((await ana('POST', `/stories/${id}/like`, { reaction: 'like' })).body).toEqual({
      count: 1,
      reaction: 'like',
    });
    expect((await ana('POST', `/stories/${id}/like`, { reaction: 'like' })).body).toEqual({
      count: 1,
      reaction: 'like',
    });
    expect((await ana('POST', `/stories/${id}/like`, { reaction: null })).body).toEqual({ count: 0, reaction: null });
    expect((await ana('POST', `/stories/${id}/like`, { reaction: 'love' })).status).toBe(400);
  });

  it("lands a reply in the conversation with the author, and refuses one to one's own story", async () => {
    const [ana, carlos] = [await as(BUYER), await as(SELLER)];
    const sent = await ana('POST', `/stories/${SEED_STORY.carlosCapulana}/reply`, { text: 'Ainda tens?' });
    const { conversationId } = sent.body as { conversationId: string };
    // Read as Carlos, which shows that the reply reached the author's side of the conversation.
    // The search runs over the whole JSON because the stored message wraps the reply in a sentence
    // that quotes the caption.
    const thread = (await carlos('GET', `/messages/conversations/${conversationId}`)).body as Body;
    expect(JSON.stringify(thread)).toContain('Ainda tens?');
    expect((await carlos('POST', `/stories/${SEED_STORY.carlosCapulana}/reply`, { text: 'Sim' })).status).toBe(400);
    expect((await ana('POST', `/stories/${SEED_STORY.carlosCapulana}/reply`, { text: '  ' })).status).toBe(400);
  });

  it('lets only the author delete a story, which then leaves every feed', async () => {
    const [ana, carlos] = [await as(BUYER), await as(SELLER)];
    const id = SEED_STORY.carlosCesto;
    // The refused attempt has to come first: once Carlos has deleted the story, Ana would get 404
    // and the ownership check would go untested.
    expect((await ana('DELETE', `/stories/${id}`)).status).toBe(403);
    expect((await carlos('DELETE', `/stories/${id}`)).status).toBe(200);
    const feed = (await ana('GET', '/stories/feed')).body as Group[];
    expect(feed.flatMap((g) => g.stories.map((s) => s.id))).not.toContain(id);
    expect((await ana('POST', `/stories/${id}/view`)).status).toBe(404);
  });
});

describe('creating a story', () => {
  // Each row breaks one rule and is otherwise acceptable, so a 400 points at that rule. Keep it so
  // when adding rows, since the route stops at the first check that fails.
  it.each([
    ['a photo without its file', { mediaType: 'image' }],
    ['a video whose address is not one', { mediaType: 'video', mediaUrl: 'clip.mp4' }],
    ['a photo from another site', { mediaType: 'image', mediaUrl: 'https://cdn.test/p.png' }],
    ['music from another site', { mediaType: 'text', caption: 'Olá', audioUrl: 'https://cdn.test/a.mp3' }],
    ['a text story without text', { mediaType: 'text', caption: ' ' }],
    ['a colour of another form', { mediaType: 'text', caption: 'Olá', textColor: 'white' }],
    ['an unknown badge', { mediaType: 'text', caption: 'Olá', badge: 'gratis' }],
  ])('refuses %s', async (_, payload) => {
    const ana = await as(BUYER);
    expect((await ana('POST', '/stories', payload)).status).toBe(400);
  });

  it("takes a photo and the music library's clip from the service's own files", async () => {
    const ana = await as(BUYER);
    const story = {
      mediaType: 'image',
      mediaUrl: `${ctx.sb.url}/files/stories/p.png`,
      audioUrl: `${ctx.sb.url}/files/music/t1.wav`,
    };
    expect((await ana('POST', '/stories', story)).status).toBe(200);
  });

  it("keeps one story for one client id, and puts the caller's own group first", async () => {
    const ana = await as(BUYER);
    const payload = { mediaType: 'text', caption: 'Procuro capulanas', clientId: 'c-1', overlays: [] };
    const first = (await ana('POST', '/stories', payload)).body as Body;
    // The second post answers with the first one's id and makes no new row, which the feed
    // confirms below by holding a single story for Ana.
    expect((await ana('POST', '/stories', payload)).body).toEqual({ id: first.id, duplicate: true });
    const feed = (await ana('GET', '/stories/feed')).body as Group[];
    expect(feed[0]!.authorId).toBe(BUYER.id);
    // An exact list works because the seed has no story of Ana's.
    expect(feed[0]!.stories.map((s) => s.id)).toEqual([first.id]);
  });

  it('gives the overlays back as they were sent, and none for a story made without them', async () => {
    const ana = await as(BUYER);
    const overlays = [{ id: 'o1', type: 'emoji', x: 0.2, y: 0.3, scale: 1, rotation: 0, emoji: '🔥' }];
    await ana('POST', '/stories', { mediaType: 'text', caption: 'Com emoji', overlays });
    // Index 0 is Ana's group, since the caller's own group ranks first.
    const mine = ((await ana('GET', '/stories/feed')).body as Group[])[0]!.stories;
    expect(mine.map((s) => s.overlays)).toEqual([overlays]);
    const feed = (await ana('GET', '/stories/feed')).body as Group[];
    const carlos = feed.find((g) => g.authorId === SELLER.id)!;
    // Seeded stories have no stored payload at all, so this covers the null that stands in for
    // missing overlays.
    expect(carlos.stories.every((s) => s.overlays === null)).toBe(true);
  });
});

describe('a photo the app could not screen', () => {
  it("is its author's alone until the service's screening lets it through, and a plain one shows at once", async () => {
    const carlos = await as(SELLER);
    const ana = await as(BUYER);
    const photo = { mediaType: 'image', mediaUrl: `${ctx.sb.url}/files/stories/p.png`, overlays: [] };
    const held = (await carlos('POST', '/stories', { ...photo, screened: false })).body as Body;
    const plain = (await carlos('POST', '/stories', photo)).body as Body;
    // The non-null assertion holds because Carlos's seeded stories keep his group in every
    // viewer's feed, even while the held photo is left out of it.
    const seenBy = async (who: typeof ana) => {
      const feed = (await who('GET', '/stories/feed')).body as Group[];
      return feed.find((g) => g.authorId === SELLER.id)!.stories.map((s) => s.id);
    };
    expect(await seenBy(carlos)).toEqual(expect.arrayContaining([held.id, plain.id]));
    expect(await seenBy(ana)).toContain(plain.id);
    expect(await seenBy(ana)).not.toContain(held.id);
    // Stands in for the moderator. Sending false would hide the story from its author too.
    const screen = (ok: boolean) =>
      fetch(`${ctx.sb.url}/__sandbox/stories/screening`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ id: held.id, ok }),
      });
    expect((await screen(true)).status).toBe(200);
    expect(await seenBy(ana)).toContain(held.id);
  });

  it('answers 404 to anyone else who names a held story, while its author still opens and likes it', async () => {
    const carlos = await as(SELLER);
    const ana = await as(BUYER);
    const held = (
      await carlos('POST', '/stories', {
        mediaType: 'image',
        mediaUrl: `${ctx.sb.url}/files/stories/held.png`,
        screened: false,
      })
    ).body as Body;
    const acts: [string, Body | undefined][] = [
      ['view', undefined],
      ['like', { reaction: 'like' }],
      ['reply', { text: 'Quanto custa?' }],
      ['viewers', undefined],
    ];
    for (const [act, body] of acts) {
      const method = act === 'viewers' ? 'GET' : 'POST';
      // Comparing the act together with the status makes a failure name the act. For "viewers" the
      // 404 shows that visibility is checked before authorship, which would give 403.
      expect([act, (await ana(method, `/stories/${String(held.id)}/${act}`, body)).status]).toEqual([act, 404]);
    }
    expect((await carlos('POST', `/stories/${String(held.id)}/view`)).status).toBe(200);
    expect((await carlos('POST', `/stories/${String(held.id)}/like`, { reaction: 'like' })).body).toEqual({
      count: 1,
      reaction: 'like',
    });
    const viewers = (await carlos('GET', `/stories/${String(held.id)}/viewers`)).body as Body;
    // Carlos's view was answered with 200 but isn't counted, whereas his like is: hence 0 and 1.
    expect([viewers.viewCount, viewers.likeCount]).toEqual([0, 1]);
  });
});

describe('uploads with clip times', () => {
  async function upload(parts: [string, string][]) {
    const token = await accessToken(await signedIn(ctx.sb, BUYER));
    const form = new FormData();
    form.append('folder', 'stories');
    for (const [k, v] of parts) form.append(k, v);
    // The bytes are plain text under a video type, so the accepted rows show that the route takes
    // the clip without its being playable.
    form.append('file', new Blob(['video bytes'], { type: 'video/mp4' }), 'clip.mp4');
    const res = await api(ctx.sb, '/uploads', { method: 'POST', token, body: form });
    return { status: res.status, body: (await res.json()) as Body };
  }

  it.each<[string, [string, string][], number, Body]>([
    [
      'keeps the clip asked',
      [
        ['startTime', '2.5'],
        ['endTime', '40.0'],
      ],
      200,
      { startTime: 2.5, endTime: 40 },
    ],
    ['takes a file without bounds as it is', [], 200, {}],
    [
      'refuses an end before the start',
      [
        ['startTime', '12.0'],
        ['endTime', '3.0'],
      ],
      400,
      {},
    ],
    ['refuses a time that is not a number', [['startTime', 'abc']], 400, {}],
  ])('%s', async (_, parts, status, clip) => {
    const r = await upload(parts);
    expect(r.status).toBe(status);
    // The bounds go up as strings and must come back as numbers: "40.0" becomes 40. With no bounds
    // sent, the body is the address alone. On the refused rows the expected clip isn't looked at.
    if (status === 200) expect(r.body).toEqual({ url: expect.stringContaining('/files/stories/'), ...clip });
  });
});

describe('a block', () => {
  it("keeps the blocker's stories from the person blocked, in every read, while the blocker still sees theirs", async () => {
    const carlos = await as(SELLER);
    const ana = await as(BUYER);
    expect((await carlos('POST', `/me/block/${BUYER.id}`)).status).toBeLessThan(300);

    const authors = async (who: typeof ana) =>
      ((await who('GET', '/stories/feed')).body as Group[]).map((g) => g.authorId);
    expect(await authors(ana)).not.toContain(SELLER.id);
    // The block answers 404 on these paths, the same as for a story that is gone, so the answer
    // doesn't reveal it.
    for (const [method, path, body] of [
      ['GET', `/stories/author/${SELLER.id}`, undefined],
      ['POST', `/stories/${SEED_STORY.carlosText}/view`, {}],
      ['POST', `/stories/${SEED_STORY.carlosText}/like`, { reaction: 'like' }],
    ] as const)
      expect([path, (await ana(method, path, body)).status]).toEqual([path, 404]);
    // This has to be a signed-in client: the table's rule finds the block by the reader's id, and
    // a reader without one matches no block.
    const { data } = await (await signedIn(ctx.sb, BUYER)).from('stories').select('id').eq('author_id', SELLER.id);
    expect(data).toEqual([]);

    // Ana's own stories stay in Carlos's feed
    expect((await ana('POST', '/stories', { mediaType: 'text', caption: 'Olá' })).status).toBe(200);
    // The block is one-way. Its row names Carlos as the one blocking, so it hides his stories from
    // Ana and leaves hers in his feed.
    expect(await authors(carlos)).toContain(BUYER.id);
  });
});
