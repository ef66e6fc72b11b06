/*
 * Drives StoryComposerViewModel the way its screen, sheets and video player would, by direct
 * calls, and checks the state it leaves behind. `setup` builds a model over in-memory files,
 * preferences and connectivity and returns handles for changing the answers of its dependencies
 * midway through a test. `start()` is left to the tests, so one that never calls it has an empty
 * product list and no first panel. Product reads settle through `flush`. The clip arithmetic,
 * `initialClip` and `loopSeek`, is checked through tables of seconds, apart from the model.
 */
import { createVideoPlayer } from 'expo-video';

import { NetworkException } from '../../../../core/network/api_exception';
import { MemoryConnectivity } from '../../../../core/platform/connectivity/memory_connectivity';
import { MemoryOutboxFiles } from '../../../../core/platform/outbox_files/memory_outbox_files';
import { MemoryPreferences } from '../../../../core/platform/preferences/memory_preferences';
import { ProductOverlay, storyBackgrounds, TextOverlay } from '../../data/story_editor_data';
import type { CreatorProduct } from '../../data/story_editor_repository';
import { STORY_OUTBOX_KEY, StoryOutbox } from '../../data/story_outbox';
import {
  initialClip,
  loopSeek,
  PRODUCTS_FAILED_TEXT,
  SAVE_FAILED_TEXT,
  SAVED_TEXT,
  StoryComposerViewModel,
  UNDO_DEPTH,
} from './story_composer_view_model';
import { OFFLINE_QUEUED_TEXT } from './story_publish';
import { StorySource } from './story_source';

const capulana: CreatorProduct = {
  id: 'p-capulana',
  title: 'Capulana',
  price: 85000,
  imageUrl: 'https://cdn.test/c.png',
};
/**
 * A null image is valid for a product; the backdrop test therefore uses the other product, whose
 * URL can be compared.
 */
const cesto: CreatorProduct = { id: 'p-cesto', title: 'Cesto', price: 40000, imageUrl: null };

/**
 * One instance serves both the outbox and the direct publish path, so `created` holds what got
 * through by either route.
 */
class Repo {
  created: Record<string, unknown>[] = [];
  failNext: Error | null = null;
  async uploadMedia(file: { name: string }) {
    return `https://cdn.test/${file.name}`;
  }
  async createStory(payload: Record<string, unknown>) {
    // The error is cleared before it is thrown, so exactly one create fails and a retry on the
    // same repo succeeds.
    if (this.failNext) {
      const e = this.failNext;
      this.failNext = null;
      throw e;
    }
    this.created.push(payload);
  }
  async currentUserId() {
    return 'carlos';
  }
}

function setup(source: StorySource, opts: { products?: CreatorProduct[] | Error } = {}) {
  const repo = new Repo();
  const files = new MemoryOutboxFiles();
  const prefs = new MemoryPreferences();
  const connectivity = new MemoryConnectivity(['wifi']);
  // Each queued path needs an entry in the in-memory files, because publishing turns the path into
  // an upload part through `formPart`.
  for (const item of source.queue) files.put(item.path, 'bytes');
  const snacks: string[] = [];
  const saved: string[] = [];
  const finish = jest.fn();
  // The bytes must not be empty: `saveToGallery` treats a null or zero-length capture as nothing
  // to save and returns without a message.
  let captured: Uint8Array | null = new Uint8Array([1, 2]);
  let saveFails = false;
  // Held in a variable and read on each `ownProducts` call, so a test can let the first read fail
  // and the retry succeed.
  let products = opts.products;
  const model = new StoryComposerViewModel(source, {
    ownProducts: async () => {
      if (products instanceof Error) throw products;
      return products ?? [];
    },
    publish: {
      moderation: {
        ready: async () => {},
        modelBacked: true,
        instance: { checkImage: async () => ({ label: 'safe', score: 0 }) },
      },
      outbox: new StoryOutbox(repo, prefs, connectivity, { files }),
      repo,
      mediaPart: (p) => files.formPart(p),
    },
    haptics: { selection: () => {} },
    capture: async () => captured,
    saveImage: async (_bytes, name) => {
      if (saveFails) throw new Error('no permission');
      saved.push(name);
    },
    now: () => 1_767_000_000_123,
    snack: (t) => snacks.push(t),
    finish,
  });
  // Reads the stored outbox entry itself rather than asking the outbox, so the count shows what
  // was persisted; a missing entry counts as an empty queue.
  const queued = () => JSON.parse(prefs.entries.get(STORY_OUTBOX_KEY) ?? '[]') as unknown[];
  return {
    model,
    repo,
    connectivity,
    snacks,
    saved,
    finish,
    queued,
    // These reassign the variables that the dependencies above close over, so a change takes
    // effect on the model's next call.
    noCapture: () => (captured = null),
    failSave: () => (saveFails = true),
    answerProducts: (next: CreatorProduct[] | Error) => (products = next),
  };
}

/**
 * A zero timeout runs after the promise callbacks already pending, which lets the product read,
 * its handlers and the first panel settle. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const photo = StorySource.media('gallery/a.jpg', false);

describe('undo', () => {
  it(`keeps the last ${UNDO_DEPTH} steps and drops older ones`, () => {
    const { model } = setup(photo);
    // The bound is inclusive, so with a depth of 25 this makes 26 adds. Each snapshot is taken
    // before its add: the first is the empty page, the last holds t0 to t24. The 26th pushes the
    // empty page out, so 25 undos end at t0.
    for (let i = 0; i <= UNDO_DEPTH; i++) model.addPresetText(`t${i}`);
    expect(model.history).toHaveLength(UNDO_DEPTH);
    for (let i = 0; i < UNDO_DEPTH; i++) model.undo();
    // the oldest step (the empty page) is gone: the first text stays
    expect(model.overlays.map((o) => (o as TextOverlay).text)).toEqual(['t0']);
    expect(model.history).toHaveLength(0);
    // With no history left, undo returns early and the remaining text is untouched.
    model.undo();
    expect(model.overlays).toHaveLength(1);
  });

  it('reverts adds, duplicates, reorders and removals, but not a move', () => {
    const { model } = setup(photo);
    model.addPresetText('A');
    model.addPresetText('B');
    const b = model.selected!;
    // Written straight onto the overlay, as the canvas does during a gesture. `changed()` only
    // notifies, so the new x enters history with the next snapshot, the one `duplicateSelected`
    // takes.
    b.x = 0.9;
    model.changed();
    model.duplicateSelected();
    expect(model.overlays).toHaveLength(3);
    model.select(model.overlays[0]!.id);
    // List order is stacking order, the last on top: [A, B, B] becomes [B, B, A]. A stays
    // selected, so the removal that follows takes A.
    model.bringToFront();
    model.removeSelected();
    expect(model.overlays.map((o) => (o as TextOverlay).text)).toEqual(['B', 'B']);
    model.undo();
    expect(model.overlays.map((o) => (o as TextOverlay).text)).toEqual(['B', 'B', 'A']);
    // Two more steps: the first undoes the reorder, giving [A, B, B], the second undoes the
    // duplicate, giving [A, B]. Snapshots copy overlays with their ids, which is why B can still
    // be found by id.
    model.undo();
    model.undo();
    expect(model.overlays.map((o) => o.id)).toEqual([model.overlays[0]!.id, b.id]);
    // the move was no step: B keeps its place
    expect(model.overlays[1]!.x).toBe(0.9);
    // Undo clears the selection, since the selected overlay may not exist in the restored list.
    expect(model.selectedId).toBeNull();
  });
});

describe('editing', () => {
  it('a text story opens the text composer at once, and an empty text goes when it closes', async () => {
    const { model } = setup(StorySource.text());
    model.start();
    await flush();
    expect(model.panel?.kind).toBe('text');
    expect(model.canPublish).toBe(false);
    // Closing drops the overlay because its text is empty once trimmed.
    model.textClosed();
    expect(model.overlays).toEqual([]);
    expect(model.panel).toBeNull();
  });

  it('applies a template: badge, its text at 0.35 on a dark box, then the product sheet', async () => {
    const { model } = setup(photo, { products: [capulana] });
    model.start();
    // The products must have arrived by now: the template opens the product sheet only when the
    // list is not empty and no product overlay is on the page.
    await flush();
    model.applyTemplate('promocao');
    const t = model.overlays[0] as TextOverlay;
    // The box is black at 0.55 opacity: 0.55 × 255 = 140.25, which gives the alpha byte 0x8c.
    expect([model.badgeId, t.text, t.color, t.y, t.bg]).toEqual(['promo', 'PROMOÇÃO 🔥', 0xfff97316, 0.35, 0x8c000000]);
    expect(model.panel).toEqual({ kind: 'products', asBackground: false });
    // One step for the whole template, taken when its text is added. The badge is set outside the
    // snapshots, which hold overlays only.
    expect(model.history).toHaveLength(1);
  });

  it('keeps one product overlay, the last picked; a backdrop product removes it', () => {
    const { model } = setup(StorySource.text());
    for (const p of [capulana, cesto]) {
      // The sheet has to be opened before each pick, since `productPicked` ignores an answer when
      // no product sheet is open.
      model.pickProduct();
      model.productPicked(p);
    }
    expect(model.overlays.map((o) => (o as ProductOverlay).productId)).toEqual(['p-cesto']);
    model.pickProduct(true);
    model.productPicked(capulana);
    expect(model.overlays).toEqual([]);
    expect([model.product, model.backdropUrl]).toEqual([capulana, capulana.imageUrl]);
    // The list of products is empty here, so the id is found through the backdrop product, which
    // `resolveProduct` checks first.
    expect(model.resolveProduct('p-capulana')).toBe(capulana);
  });

  it('routes sticker answers: a mention in cyan, an emoji, an empty badge clears it, a dismissal adds nothing', () => {
    const { model } = setup(photo);
    // Three calls in a fixed order: each acts only if the panel opened by the one before is still
    // showing.
    const answer = (sheet: 'mention' | 'emoji' | 'badge' | 'price', value: string | null) => {
      model.openStickers();
      model.stickerKind(sheet);
      model.stickerResult(value);
    };
    answer('badge', 'novo');
    answer('mention', '@ana');
    answer('emoji', '🔥');
    answer('price', null);
    expect(model.badgeId).toBe('novo');
    answer('badge', '');
    expect(model.badgeId).toBeNull();
    // The badge lives in `badgeId`, not among the overlays, and the mention is an ordinary text
    // overlay told apart by its colour.
    expect(model.overlays.map((o) => o.type)).toEqual(['text', 'emoji']);
    expect((model.overlays[0] as TextOverlay).color).toBe(0xff06b6d4);
  });

  it('a product first panel waits for the products; a failed read opens nothing', async () => {
    const ok = setup(StorySource.text('product'), { products: [capulana] });
    ok.model.start();
    await flush();
    expect(ok.model.panel).toEqual({ kind: 'products', asBackground: true });
    const failed = setup(StorySource.text('product'), { products: new Error('offline') });
    failed.model.start();
    await flush();
    expect(failed.model.panel).toBeNull();
    expect(failed.model.products).toEqual([]);
  });

  it('a failed read of the products says so, keeps the product tool, and reads again when it is tapped', async () => {
    const s = setup(StorySource.text('product'), { products: new Error('offline') });
    s.model.start();
    await flush();
    // Two handlers wait on the same failed read, yet there is one message: the one in `start()`
    // sets the flag and the one opening the first panel speaks.
    expect([s.model.offersProducts, s.snacks]).toEqual([true, [PRODUCTS_FAILED_TEXT]]);
    s.model.pickProduct();
    await flush();
    expect([s.model.panel, s.snacks.length]).toEqual([null, 2]);
    s.answerProducts([capulana]);
    s.model.pickProduct();
    await flush();
    // The retry keeps the purpose of the tap that caused it, here tagging a product, not the
    // backdrop the first panel was meant for.
    expect(s.model.panel).toEqual({ kind: 'products', asBackground: false });
    expect([s.model.productsFailed, s.model.products]).toEqual([false, [capulana]]);
  });

  it('saves the captured page under its timed name, and says so', async () => {
    const { model, saved, snacks, noCapture } = setup(photo);
    await model.saveToGallery();
    expect(saved).toEqual(['zuvamo_story_1767000000123.png']);
    expect(snacks).toEqual([SAVED_TEXT]);
    noCapture();
    await model.saveToGallery();
    // Nothing was captured, so neither message is added and the list still holds the first save
    // alone.
    expect(snacks).toEqual([SAVED_TEXT]);
  });
});

// The clip is capped at 40 s: a 75 s video starts with 0–40, while one of 12.5 s is used whole.
it.each<[number, [number, number]]>([
  [75, [0, 40]],
  [12.5, [0, 12.5]],
])('a video of %s s starts with the clip %o', (length, [start, end]) => {
  expect(initialClip(length)).toEqual({ start, end });
});

it.each<[number, number | null]>([
  [15, null],
  [30, 10],
  [5, 10],
  [9.95, null],
  // a position a fraction under the end, to the millisecond, is the end
  [29.9996, 10],
])('the preview at %s s of the 10–30 s clip seeks to %s', (position, seek) => {
  expect(loopSeek(position, 10, 30)).toBe(seek);
});

describe('leaving', () => {
  const video = StorySource.media('gallery/v.mp4', true);
  const cases: [string, StorySource, (m: StoryComposerViewModel) => void, boolean][] = [
    ['a photo as picked', photo, () => {}, false],
    ['a text written on it', photo, (m) => m.addPresetText('Promo', 0xffffffff), true],
    [
      'a badge',
      photo,
      (m) => {
        m.openStickers();
        m.stickerKind('badge');
        m.stickerResult('novo');
      },
      true,
    ],
    ['an effect', photo, (m) => m.setEffect('mono'), true],
    ['a video at its first 40 s', video, (m) => m.videoReady(75, createVideoPlayer(null)), false],
    [
      'a video trimmed',
      video,
      (m) => {
        // The player must be ready first: a trim counts as work only when there is a video, and is
        // compared with the starting clip for its length, here 0–40.
        m.videoReady(75, createVideoPlayer(null));
        m.trimmed(10, 50);
      },
      true,
    ],
    ['a text story on another background', StorySource.text(), (m) => m.setBackground(storyBackgrounds[2]!), true],
    [
      'a text story on a product backdrop',
      StorySource.text(),
      (m) => {
        m.pickProduct(true);
        m.productPicked(capulana);
      },
      true,
    ],
  ];
  it.each(cases.map(([page, source, change, asks]) => ({ page, source, change, asks })))(
    '$page: back asks first $asks',
    ({ source, change, asks }) => {
      const { model } = setup(source);
      // `start()` is deliberately not part of this: on a plain text story it would add an empty
      // text, and that overlay alone makes the page dirty.
      change(model);
      expect(model.dirty).toBe(asks);
    },
  );

  it('steps back out of the trimmer and a panel before the page, the text kept as typed', () => {
    const { model } = setup(photo);
    // The trimmer counts as open only with a player present, so one is handed over even though the
    // source is a photo.
    model.videoReady(75, createVideoPlayer(null));
    model.setTrimming(true);
    expect(model.innerOpen).toBe(true);
    model.closeInner();
    expect([model.trimming, model.innerOpen]).toEqual([false, false]);

    model.addText();
    const text = model.overlays[0] as TextOverlay;
    // Trimming serves only to decide whether the text is empty; the surrounding spaces stay in
    // what is kept.
    text.text = ' Olá ';
    model.closeInner();
    expect(model.panel).toBeNull();
    expect(model.overlays.map((o) => (o as TextOverlay).text)).toEqual([' Olá ']);
  });
});

describe('the video page', () => {
  // A video followed by a photo, so publishing the first page leads to one that has no player.
  const clip = StorySource.queue([
    { path: 'gallery/v.mp4', isVideo: true },
    { path: 'gallery/b.jpg', isVideo: false },
  ]);

  it('loops its clip, but leaves the player to the trimmer while it is open, then loops the range handed back', () => {
    const { model } = setup(clip);
    const player = createVideoPlayer(null);
    model.videoReady(75, player);
    expect(player.playing).toBe(true);
    model.videoTime(40);
    expect(player.currentTime).toBe(0);

    model.setTrimming(true);
    // the trimmer plays 50–65 s: the old 0–40 s loop must not pull it back
    player.currentTime = 52;
    // 52 is past the old end of 40, so only the open trimmer keeps this report from seeking to 0.
    model.videoTime(52);
    expect(player.currentTime).toBe(52);
    model.trimmed(50, 65);
    // `videoTime` takes the position as an argument and writes to the player only when it seeks,
    // so 52 from above is still there.
    model.videoTime(64.9);
    expect(player.currentTime).toBe(52);
    model.videoTime(65);
    expect(player.currentTime).toBe(50);
    // a file that ends before a report reached the clip's end: back to the start, playing
    player.pause();
    player.currentTime = 75;
    model.videoEnded();
    expect([player.currentTime, player.playing]).toEqual([50, true]);

    // the player reports ready again after buffering: the trim stays
    model.videoReady(75, player);
    // The same player object is recognised and ignored; handling it as new would reset the range
    // to 0–40.
    expect([model.trimStart, model.trimEnd]).toEqual([50, 65]);

    // a cancelled trim goes back to the range the composer holds
    model.setTrimming(true);
    model.videoTime(10);
    model.setTrimming(false);
    model.videoTime(10);
    expect(player.currentTime).toBe(50);
  });

  it('pauses out of view and plays again in view; a player ready while out of view waits', () => {
    const { model } = setup(clip);
    const player = createVideoPlayer(null);
    const play = jest.spyOn(player, 'play');
    // The model starts out in view, so this call changes nothing; the next one hides it.
    model.setShown(true);
    model.setShown(false);
    model.videoReady(12.5, player);
    expect(play).not.toHaveBeenCalled();
    // Being hidden holds back playback only; the length and clip are still taken from the player.
    expect([model.trimStart, model.trimEnd]).toEqual([0, 12.5]);
    model.setShown(true);
    model.setShown(true);
    // The repeated `setShown(true)` matches the current state and returns before reaching the
    // player.
    expect(play).toHaveBeenCalledTimes(1);
    model.setShown(false);
    expect(player.playing).toBe(false);
    // The end of the file still seeks back to the clip's start, but play is skipped while out of
    // view.
    model.videoEnded();
    expect(player.playing).toBe(false);
    model.setShown(true);
    expect(player.playing).toBe(true);
  });

  it("lets go of the page's player when the next page comes and when the screen goes", async () => {
    const { model } = setup(clip);
    const player = createVideoPlayer(null);
    model.videoReady(30, player);
    await model.publish();
    expect(model.index).toBe(1);
    expect(model.video).toBeNull();
    // The model has dropped its reference, so neither hiding nor a late position report reaches
    // the old player: it is not paused and not moved.
    model.setShown(false);
    model.videoTime(31);
    expect(player.playing).toBe(true);
    expect(player.currentTime).toBe(0);

    const next = setup(clip).model;
    const other = createVideoPlayer(null);
    next.videoReady(30, other);
    // Disposing forgets the player without pausing it, because the screen owns and releases it. A
    // player reported ready afterwards is refused, so `video` stays null.
    next.dispose();
    next.setShown(false);
    next.videoReady(30, createVideoPlayer(null));
    expect(other.playing).toBe(true);
    expect(next.video).toBeNull();
  });
});

describe('publishing', () => {
  it('offline with three photos, each tap queues its page and moves on; the third closes', async () => {
    const source = StorySource.queue(['a', 'b', 'c'].map((n) => ({ path: `gallery/${n}.jpg`, isVideo: false })));
    const { model, connectivity, snacks, finish, queued } = setup(source);
    connectivity.set(['none']);
    expect(model.publishLabel).toBe('Partilhar (1/3)');
    model.addPresetText('Olá');
    model.setEffect('mono');
    await model.publish();
    // Everything put on a page is reset when the next one comes, undo history included, so undo
    // cannot bring back overlays from the page before.
    expect([model.index, model.overlays, model.history, model.effectId]).toEqual([1, [], [], 'none']);
    expect(model.publishLabel).toBe('Partilhar (2/3)');
    await model.publish();
    await model.publish();
    expect(queued()).toHaveLength(3);
    expect(snacks).toEqual([OFFLINE_QUEUED_TEXT, OFFLINE_QUEUED_TEXT, OFFLINE_QUEUED_TEXT]);
    // Only the last page leaves the composer; the earlier ones advance the index instead.
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('after a failed create shows the message and lets the user try again', async () => {
    const { model, repo, finish } = setup(photo);
    repo.failNext = new NetworkException(400, 'Falta o ficheiro.');
    model.addPresetText('Olá');
    await model.publish();
    // A failure keeps the page's work and clears `publishing`; left set, that flag would make the
    // next tap return at once.
    expect([model.error, model.publishing, model.overlays.length]).toEqual(['Falta o ficheiro.', false, 1]);
    await model.publish();
    expect(model.error).toBeNull();
    expect(repo.created).toHaveLength(1);
    expect(finish).toHaveBeenCalled();
  });

  it('a second tap while publishing sends nothing more', async () => {
    const { model, repo } = setup(StorySource.product(capulana));
    // The first call sets `publishing` before its first await, so the second, made in the same
    // turn, already sees it and returns.
    await Promise.all([model.publish(), model.publish()]);
    expect(repo.created).toHaveLength(1);
  });

  it('a failed save says it could not', async () => {
    const { model, snacks, failSave } = setup(photo);
    failSave();
    await model.saveToGallery();
    expect(snacks).toEqual([SAVE_FAILED_TEXT]);
  });
});
