/*
 * Checks how a composer page becomes a service payload, when it may be published, and what
 * publishStoryPage does with it. The first two groups call pure functions on pages built by
 * `page`. The last group runs the whole path with a real StoryOutbox over in-memory storage, a
 * recording repository and a moderation object whose verdict each test picks. Results are read
 * from the returned outcome, the recorded uploads and creates, and the queue as stored in
 * preferences.
 */
import { AccountBlockedException, NetworkException } from '../../../../core/network/api_exception';
import { MemoryConnectivity } from '../../../../core/platform/connectivity/memory_connectivity';
import { MemoryOutboxFiles } from '../../../../core/platform/outbox_files/memory_outbox_files';
import { MemoryPreferences } from '../../../../core/platform/preferences/memory_preferences';
import type { ModerationVerdict } from '../../../publish/data/on_device_moderation';
import { KYC_PUBLISH_TEXT } from '../../../publish/data/publish_feedback';
import { EmojiOverlay, newProductOverlay, newTextOverlay, storyBackgrounds } from '../../data/story_editor_data';
import { STORY_OUTBOX_KEY, StoryOutbox } from '../../data/story_outbox';
import {
  BLOCKED_TEXT,
  canPublish,
  MODEL_WAIT_MS,
  PUBLISH_FAILED_TEXT,
  publishStoryPage,
  type StoryModeration,
  type StoryPage,
  storyPayload,
} from './story_publish';

const ocean = storyBackgrounds.find((b) => b.id === 'ocean')!;
/**
 * Colours are numbers with alpha in the top byte; the payload drops it, so 0xffffffff is written
 * as #ffffff.
 */
const text = (t: string, color = 0xffffffff) => {
  const o = newTextOverlay(t);
  o.color = color;
  return o;
};
const base = { id: 'o1', x: 0.5, y: 0.5, scale: 1, rotation: 0 };
const product = { id: 'p-capulana', title: 'Capulana', price: 85000, imageUrl: 'https://cdn.test/c.png' };
const music = {
  track: { audioUrl: 'https://cdn.test/a.mp3', audioTitle: 'Marrabenta', audioArtist: 'Zuva' },
  audioStart: 12.5,
  audioDuration: 15,
};

/**
 * A blank text story on the first gradient. Each test overrides just what it is about; the trim
 * values have no effect until the page shows a video.
 */
const page = (over: Partial<StoryPage> = {}): StoryPage => ({
  textMode: true,
  current: null,
  overlays: [],
  background: storyBackgrounds[0]!,
  backdropUrl: null,
  music: null,
  badgeId: null,
  product: null,
  trimStart: 0,
  trimEnd: 40,
  ...over,
});
const photo = { path: 'gallery/p.jpg', isVideo: false };
const video = { path: 'gallery/v.mp4', isVideo: true };

describe('storyPayload', () => {
  it('writes a text story on a gradient with its keys in the service order', () => {
    const p = storyPayload(page({ background: ocean, overlays: [text('Olá')] }), null);
    // Compares the key list as an array because order matters here, and toMatchObject below would
    // accept the keys in any order.
    expect(Object.keys(p)).toEqual([
      'mediaType',
      'mediaUrl',
      'caption',
      'textColor',
      'background',
      'audioUrl',
      'audioTitle',
      'audioArtist',
      'audioStart',
      'audioDuration',
      'badge',
      'taggedProductId',
      'overlays',
    ]);
    expect(p).toMatchObject({
      mediaType: 'text',
      mediaUrl: null,
      caption: 'Olá',
      textColor: '#ffffff',
      background: ocean.css,
      audioUrl: null,
      badge: null,
      taggedProductId: null,
    });
    expect(p.overlays).toEqual([expect.objectContaining({ type: 'text', text: 'Olá' })]);
  });

  // Each row gives a name, the page overrides, the media URL and the keys to compare. In the
  // untrimmed row, 'A ' and 'B' are joined by one more space, hence the two spaces in the caption.
  // The colour row shows that caption and colour may come from different overlays: the blank first
  // text is left out of the caption but still gives the colour.
  it.each<[string, Partial<StoryPage>, string | null, Record<string, unknown>]>([
    ['empty texts are left out', { overlays: [text('A'), text('  ')] }, null, { caption: 'A' }],
    ['kept texts are not trimmed', { overlays: [text('A '), text('B')] }, null, { caption: 'A  B' }],
    ['no text at all', { overlays: [new EmojiOverlay(base, '🔥')] }, null, { caption: null, textColor: '#ffffff' }],
    [
      'the first text overlay gives the colour, even empty',
      { overlays: [text('', 0xff06b6d4), text('B', 0xffff0000)] },
      null,
      { caption: 'B', textColor: '#06b6d4' },
    ],
    [
      'a product backdrop makes an image story without a gradient',
      { product, backdropUrl: product.imageUrl },
      product.imageUrl,
      { mediaType: 'image', mediaUrl: product.imageUrl, background: null, taggedProductId: 'p-capulana' },
    ],
    [
      'a product overlay tags its product',
      { textMode: false, current: photo, overlays: [newProductOverlay('p-a'), newProductOverlay('p-b')] },
      'https://cdn.test/up.jpg',
      { mediaType: 'image', background: null, taggedProductId: 'p-a' },
    ],
    ['a video page', { textMode: false, current: video }, 'https://cdn.test/v.mp4', { mediaType: 'video' }],
    [
      'music and a badge',
      { music, badgeId: 'promo' },
      null,
      {
        audioUrl: music.track.audioUrl,
        audioTitle: 'Marrabenta',
        audioArtist: 'Zuva',
        audioStart: 12.5,
        audioDuration: 15,
        badge: 'promo',
      },
    ],
  ])('%s', (_, over, url, expected) => {
    // toMatchObject looks only at the keys a row names, so rows need not repeat the whole payload.
    expect(storyPayload(page(over), url)).toMatchObject(expected);
  });
});

describe('canPublish', () => {
  // Only text mode can be refused. Whitespace alone counts as nothing to show, while an emoji, a
  // backdrop or music is enough without words.
  it.each<[string, Partial<StoryPage>, boolean]>([
    ['an empty text story', { overlays: [text(' ')] }, false],
    ['a text story with words', { overlays: [text('Olá')] }, true],
    ['a text story with an emoji', { overlays: [new EmojiOverlay(base, '🔥')] }, true],
    ['a text story on a product backdrop', { backdropUrl: 'https://cdn.test/c.png' }, true],
    ['a text story with music', { music }, true],
    ['a photo without overlays', { textMode: false, current: photo }, true],
  ])('%s: %s', (_, over, expected) => {
    expect(canPublish(page(over))).toBe(expected);
  });
});

/** The service as the composer sees it: uploads answer a URL, creates are recorded. */
class RecordingRepo {
  readonly uploads: { name: string; start: number | null | undefined; end: number | null | undefined }[] = [];
  readonly created: Record<string, unknown>[] = [];
  /**
   * When set, createStory throws before recording, so a failed create leaves no entry in
   * `created`.
   */
  createFails: Error | null = null;

  async uploadMedia(file: { name: string }, start?: number | null, end?: number | null) {
    this.uploads.push({ name: file.name, start, end });
    // The URL is built from the file name, which lets a test trace the created story back to its
    // upload.
    return `https://cdn.test/${file.name}`;
  }

  async createStory(payload: Record<string, unknown>) {
    if (this.createFails) throw this.createFails;
    this.created.push(payload);
  }

  /**
   * publishStoryPage itself never asks for the user; this repository is also handed to
   * StoryOutbox.
   */
  async currentUserId() {
    return 'carlos';
  }
}

/**
 * A null verdict stands for no loaded model: modelBacked turns false. The default lets every photo
 * through.
 */
function setup(verdict: ModerationVerdict | null = { label: 'safe', score: 0 }) {
  const repo = new RecordingRepo();
  const prefs = new MemoryPreferences();
  const files = new MemoryOutboxFiles();
  files.put(photo.path, 'jpeg');
  files.put(video.path, 'mp4');
  const connectivity = new MemoryConnectivity(['wifi']);
  // The outbox is the real class, so the offline tests cover its own writing to preferences and
  // files.
  const outbox = new StoryOutbox(repo, prefs, connectivity, { files });
  const checks: string[] = [];
  const moderation: StoryModeration & { waited: number[] } = {
    waited: [],
    // Records the requested limit and resolves at once, so no test really waits. The arrow may
    // refer to `moderation` because it runs only after the object exists.
    ready: async (ms) => void moderation.waited.push(ms),
    modelBacked: verdict !== null,
    instance: {
      checkImage: async (uri) => {
        // Lists each path that reached the checker, which lets tests prove that a page was not
        // screened at all.
        checks.push(uri);
        // Still answers safe without a model, so a caller that skipped the modelBacked test would
        // wrongly see a passed photo.
        return verdict ?? { label: 'safe', score: 0 };
      },
    },
  };
  const deps = { moderation, outbox, repo, mediaPart: (path: string) => files.formPart(path) };
  // Parses the stored queue anew on each call; a key that was never written counts as an empty
  // queue.
  const queued = () => JSON.parse(prefs.entries.get(STORY_OUTBOX_KEY) ?? '[]') as Record<string, unknown>[];
  return { deps, repo, connectivity, queued, checks, moderation };
}

describe('publishStoryPage', () => {
  it('uploads a photo once screened, then creates the story with its URL', async () => {
    const { deps, repo, checks } = setup();
    const out = await publishStoryPage(deps, page({ textMode: false, current: photo }));
    expect(out).toEqual({ kind: 'sent' });
    expect(checks).toEqual([photo.path]);
    // Trim bounds are null for a photo even though the page carries trimStart 0 and trimEnd 40.
    expect(repo.uploads).toEqual([{ name: 'p.jpg', start: null, end: null }]);
    expect(repo.created).toEqual([expect.objectContaining({ mediaType: 'image', mediaUrl: 'https://cdn.test/p.jpg' })]);
    // A screened photo carries no such key at all; the mark appears only as false.
    expect(repo.created[0]).not.toHaveProperty('screened');
  });

  it('sends a trimmed video with its clip and screens no video', async () => {
    const { deps, repo, checks } = setup();
    await publishStoryPage(deps, page({ textMode: false, current: video, trimStart: 10, trimEnd: 30 }));
    expect(checks).toEqual([]);
    expect(repo.uploads).toEqual([{ name: 'v.mp4', start: 10, end: 30 }]);
  });

  it('uploads nothing for a product story and posts the product picture', async () => {
    const { deps, repo } = setup();
    // In text mode there is no current media, so the backdrop URL goes straight into the payload
    // as mediaUrl.
    await publishStoryPage(deps, page({ product, backdropUrl: product.imageUrl }));
    expect(repo.uploads).toEqual([]);
    expect(repo.created[0]).toMatchObject({ mediaType: 'image', mediaUrl: product.imageUrl });
  });

  // The first two rows pin the edge for nsfw: 0.91 passes and 0.92 is blocked. The gore and weapon
  // rows are blocked at much lower scores, 0.5 and 0.3.
  it.each<[ModerationVerdict, boolean]>([
    [{ label: 'nsfw', score: 0.91 }, false],
    [{ label: 'nsfw', score: 0.92 }, true],
    [{ label: 'gore', score: 0.5 }, true],
    [{ label: 'weapon', score: 0.3 }, true],
  ])('a photo judged %o is blocked: %s', async (verdict, blocked) => {
    const { deps, repo, queued, connectivity } = setup(verdict);
    const out = await publishStoryPage(deps, page({ textMode: false, current: photo }));
    expect(out).toEqual(blocked ? { kind: 'failed', message: BLOCKED_TEXT } : { kind: 'sent' });
    expect(repo.uploads).toHaveLength(blocked ? 0 : 1);
    // offline the block holds too: nothing is queued
    connectivity.set(['none']);
    // Screening comes before the offline check, so a blocked photo fails here as well instead of
    // waiting in the queue.
    const again = await publishStoryPage(deps, page({ textMode: false, current: photo }));
    expect(again.kind).toBe(blocked ? 'failed' : 'queued');
    // The first, online attempt never enters the queue, so a passed photo leaves exactly one
    // entry, from the second attempt.
    expect(queued()).toHaveLength(blocked ? 0 : 1);
  });

  it('waits briefly for the model, and without one marks the photo for the service to screen', async () => {
    const { deps, repo, checks, moderation } = setup(null);
    const out = await publishStoryPage(deps, page({ textMode: false, current: photo }));
    expect(out).toEqual({ kind: 'sent' });
    expect(moderation.waited).toEqual([MODEL_WAIT_MS]);
    // the pass-through's "safe" is never taken for a verdict
    expect(checks).toEqual([]);
    expect(repo.created[0]).toMatchObject({ screened: false });
    const keys = Object.keys(repo.created[0]!);
    // The mark is spread in after the payload, so it follows overlays and leaves the order of the
    // other keys unchanged.
    expect(keys.slice(-2)).toEqual(['overlays', 'screened']);
  });

  // Here the checker is consulted, unlike in the case without a model, but its unchecked flag
  // turns the safe label into no verdict.
  it('marks the photo for the service to screen when the loaded model could not check it', async () => {
    const { deps, repo, checks } = setup({ label: 'safe', score: 0, unchecked: true });
    expect(await publishStoryPage(deps, page({ textMode: false, current: photo }))).toEqual({ kind: 'sent' });
    expect(checks).toEqual([photo.path]);
    expect(repo.created[0]).toMatchObject({ screened: false });
  });

  it('queues the page offline with its media and clip, and sends nothing', async () => {
    const { deps, repo, queued, connectivity } = setup();
    connectivity.set(['none']);
    const out = await publishStoryPage(
      deps,
      page({ textMode: false, current: video, trimStart: 2, trimEnd: 12, overlays: [text('Olá')] }),
    );
    expect(out).toEqual({ kind: 'queued' });
    expect(repo.uploads).toEqual([]);
    const [entry] = queued();
    // The clip is stored beside the payload as startTime and endTime, since the upload that needs
    // it has not happened yet.
    expect(entry).toMatchObject({ startTime: 2, endTime: 12, payload: { mediaType: 'video', caption: 'Olá' } });
    // The entry points into the outbox's own folder, not at the gallery path the page was given.
    expect(entry!.media).toMatch(/^story_outbox\//);
  });

  it.each<[string, Error, string]>([
    ['an API error gives the server message', new NetworkException(400, 'Falta o ficheiro.'), 'Falta o ficheiro.'],
    ['a blocked account is told to verify', new AccountBlockedException('kyc', 'x'), KYC_PUBLISH_TEXT],
    [
      'a device failure gives the fixed text',
      new Error('Exception: ENOSPC: no space left on device'),
      PUBLISH_FAILED_TEXT,
    ],
  ])('%s', async (_, error, message) => {
    const { deps, repo } = setup();
    // A text page needs neither screening nor upload, so createStory is the one step that fails
    // here.
    repo.createFails = error;
    // The error comes back as an outcome and is not thrown. The device row also shows that the raw
    // ENOSPC text never reaches the user.
    expect(await publishStoryPage(deps, page({ overlays: [text('Olá')] }))).toEqual({ kind: 'failed', message });
  });
});
