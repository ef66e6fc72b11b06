/*
 * Exercises the story viewer's model without any UI, on Jest's fake clock and with mocked
 * dependencies. The usual path is setup(), then start(), then flush() to let the pending reads
 * answer, after which the tests advance the clock or call the model as the screen would. Where the
 * viewer stands is read as a short string such as 'a/a1' or 'ad:c1', and the mocks show what was
 * sent. Promises and timers move separately here: flush() passes no time, and advancing the timers
 * does not wait for a chain of promises.
 */
import { ApiException } from '../../../core/network/api_exception';
import { SponsoredStory } from '../../ads/data/ads_models';
import type { CreatorProduct } from '../data/story_editor_repository';
import { StoryGroup, StoryItem } from '../data/story_models';
import { GONE_TEXT, NOT_LOADED_TEXT, type StoryViewerDeps, StoryViewerViewModel } from './story_viewer_view_model';

/**
 * These builders derive the contents from the id, so a test can name an item, its address or its
 * author without keeping the object.
 */
const text = (id: string, liked = false) => new StoryItem(id, null, 'text', id, null, null, null, liked);
const image = (id: string) => new StoryItem(id, `https://cdn.test/${id}.jpg`, 'image', null, null, null, null);
const video = (id: string) => new StoryItem(id, `https://cdn.test/${id}.mp4`, 'video', null, null, null, null);
const group = (authorId: string, stories: StoryItem[]) =>
  new StoryGroup(authorId, `Autor ${authorId}`, null, null, false, false, stories);
/**
 * ad(1) carries campaign c1, creative k1 and product p1, the ids that the tracking assertions look
 * for.
 */
const ad = (n: number) => new SponsoredStory(`c${n}`, `k${n}`, `Anúncio ${n}`, `p${n}`, null, 1000, 'Loja');

/**
 * A promise that the test settles by hand, for checking what the model does while an answer is
 * still on its way. The executor runs synchronously, so both functions are assigned before the
 * return, which is what the ! relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Each round lets one more step of a promise chain run, and no fake time passes. Five rounds
 * suffice for the chains in these tests; a model that awaited more steps in a row would need more.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Builds a model that has not been started, so a test can still replace a mock's answer before
 * start(). The viewer opens at the first group's author unless start says otherwise, and is 'me',
 * which makes it a stranger to every group except one with that id.
 */
function setup(
  groups: StoryGroup[],
  { start = groups[0]?.authorId ?? 'a', me = 'me', ads = [] as SponsoredStory[] } = {},
) {
  // The default answers describe a server where everything works: react echoes the state asked
  // for, and the viewers read gives 3 views and 1 like. `satisfies` checks the shape but keeps the
  // mock types, so mockResolvedValueOnce and mock.calls stay available.
  const source = {
    feed: jest.fn(async (_early?: (groups: StoryGroup[]) => void) => groups),
    authorGroup: jest.fn(async (): Promise<StoryGroup | null> => null),
    markViewed: jest.fn(async (_id: string) => undefined),
    react: jest.fn(async (_id: string, liked?: boolean) => ({ count: 1, reaction: liked ? 'like' : null })),
    reply: jest.fn(async (_id: string, _text: string): Promise<string | null> => 'conv-1'),
    viewers: jest.fn(async (_id: string) => ({ viewCount: 3, likeCount: 1, viewers: [] })),
    delete: jest.fn(async (_id: string) => undefined),
    products: jest.fn(async (_ids: readonly string[]) => [] as CreatorProduct[]),
  } satisfies StoryViewerDeps['source'];
  // cachedVideo finds nothing by default, so videos play from their address unless a test fills
  // the cache.
  const deps = {
    source,
    sponsored: jest.fn(async () => ads),
    trackAds: jest.fn(async () => undefined),
    track: jest.fn(),
    dwell: jest.fn(() => ({ stopAndSend: jest.fn() })),
    invalidateStories: jest.fn(async () => undefined),
    prefetch: jest.fn(),
    cachedVideo: jest.fn(async (_url: string): Promise<string | null> => null),
    report: jest.fn(async () => false),
    openProduct: jest.fn(),
    close: jest.fn(),
  } satisfies StoryViewerDeps;
  const vm = new StoryViewerViewModel(start, me, deps);
  // where the viewer stands: author/item, or ad:campaign
  const at = () => {
    const page = vm.page;
    if (!page) return 'none';
    return page.kind === 'ad' ? `ad:${page.ad.campaignId}` : `${page.group.authorId}/${vm.item!.id}`;
  };
  return { vm, deps, source, at };
}

// The fake clock has to be in place before start(), or the model's timers would run in real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the timeline', () => {
  it('runs each item for its time, goes on to the next author and closes after the last', async () => {
    const { vm, deps, at } = setup([group('a', [text('a1'), image('a2')]), group('b', [text('b1')])]);
    vm.start();
    await flush();
    expect(at()).toBe('a/a1');
    // 4,999 ms and then 1 ms pin the limit: a text item lasts exactly five seconds.
    jest.advanceTimersByTime(4_999);
    expect(at()).toBe('a/a1');
    jest.advanceTimersByTime(1);
    expect(at()).toBe('a/a2');
    // an image's time counts only from when it has loaded (or failed)
    jest.advanceTimersByTime(20_000);
    expect(at()).toBe('a/a2');
    // The second argument marks a failed load. The photo then gets the same five seconds as one
    // that loaded, so a broken address cannot hold the timeline.
    vm.imageSettled(vm.gen, true);
    jest.advanceTimersByTime(5_000);
    expect(at()).toBe('b/b1');
    jest.advanceTimersByTime(5_000);
    // close() is given false because nothing was deleted; the deletion test expects true.
    expect(deps.close).toHaveBeenCalledWith(false);
    expect(deps.close).toHaveBeenCalledTimes(1);
  });

  it('stops the clock for a hold, a covered screen and a sheet, and runs on from where it stood', async () => {
    const { vm, at } = setup([group('a', [text('a1'), text('a2')])]);
    vm.start();
    await flush();
    jest.advanceTimersByTime(3_000);
    vm.setHeld(true);
    jest.advanceTimersByTime(60_000);
    expect(at()).toBe('a/a1');
    // Three of the five seconds had passed before the hold, and the minute spent holding adds
    // nothing: 3 / 5 = 0.6.
    expect(vm.progress()).toBeCloseTo(0.6);
    // The screen is covered before the finger lifts, so the two reasons to stand still overlap.
    // Ending the hold must not start the clock while the other one lasts.
    vm.setShown(false);
    vm.setHeld(false);
    jest.advanceTimersByTime(60_000);
    expect(at()).toBe('a/a1');
    vm.setShown(true);
    // The two seconds left over are spent, not a fresh five.
    jest.advanceTimersByTime(1_999);
    expect(at()).toBe('a/a1');
    jest.advanceTimersByTime(1);
    expect(at()).toBe('a/a2');
  });

  it('clamps a video to 30 s, gives 5 s to one without a length and drops a player that arrives late', async () => {
    const { vm, deps, at } = setup([group('a', [video('v1'), video('v2'), video('v3'), text('t')])]);
    vm.start();
    await flush();
    // A clip of 45 s is cut at 30 s, hence the step at 29,999 + 1 ms.
    vm.videoReady(vm.gen, 45_000);
    jest.advanceTimersByTime(29_999);
    expect(at()).toBe('a/v1');
    jest.advanceTimersByTime(1);
    expect(at()).toBe('a/v2');
    // A length of zero counts as unknown and gives the plain five seconds.
    vm.videoReady(vm.gen, 0);
    jest.advanceTimersByTime(5_000);
    expect(at()).toBe('a/v3');
    // v3 is still loading when the user moves on; its answer must not start the text's clock again
    const stale = vm.gen;
    vm.next();
    // 2,000 + 2,999 ms leave the text 1 ms short of its end. Had the late answer been taken as the
    // text's own, the item would have received the clip's length or been stopped for buffering.
    jest.advanceTimersByTime(2_000);
    vm.videoReady(stale, 30_000);
    vm.videoBuffering(stale, true);
    jest.advanceTimersByTime(2_999);
    expect(at()).toBe('a/t');
    jest.advanceTimersByTime(1);
    expect(deps.close).toHaveBeenCalledWith(false);
  });

  it('goes back within an author and to the author before, and does nothing on the very first item', async () => {
    const { vm, source, at } = setup([group('a', [text('a1')]), group('b', [text('b1'), text('b2')])], {
      start: 'a',
    });
    vm.start();
    await flush();
    jest.advanceTimersByTime(2_000);
    // On the very first item prev() changes nothing, not even the clock: two of five seconds stay
    // at 0.4 instead of starting over.
    vm.prev();
    expect(at()).toBe('a/a1');
    expect(vm.progress()).toBeCloseTo(0.4);
    vm.nextUser();
    vm.next();
    expect(at()).toBe('b/b2');
    vm.prev();
    // The second step back leaves author b from its first item and lands on a's item.
    vm.prev();
    expect(at()).toBe('a/a1');
    // each time an item becomes current its view is marked again
    expect(source.markViewed.mock.calls.map(([id]) => id)).toEqual(['a1', 'b1', 'b2', 'b1', 'a1']);
  });

  it('opens a seller the feed does not carry from the author read', async () => {
    const { vm, source, at } = setup([group('a', [text('a1')])], { start: 'x' });
    source.authorGroup.mockResolvedValueOnce(group('x', [text('x1')]));
    vm.start();
    await flush();
    expect(source.authorGroup).toHaveBeenCalledWith('x');
    // The group from the author read is the only page: the feed's author 'a' is not queued behind
    // it.
    expect([at(), vm.pages.length, vm.emptyText]).toEqual(['x/x1', 1, null]);
  });

  // The answers are functions so that a rejected promise comes into being only when the model asks
  // for it. One created while the table is built would count as an unhandled rejection.
  it.each([
    ['an author without live stories', () => Promise.resolve(group('x', [])), GONE_TEXT],
    ['an unknown author (404)', () => Promise.reject(ApiException.from({ status: 404 })), GONE_TEXT],
    ['a read that failed', () => Promise.reject(ApiException.from({})), NOT_LOADED_TEXT],
  ])('says why there is nothing to play for %s, and starts no clock', async (_, answer, why) => {
    const { vm, source, deps } = setup([], { start: 'x' });
    source.authorGroup.mockImplementationOnce(answer);
    vm.start();
    await flush();
    expect([vm.loading, vm.page, vm.emptyText]).toEqual([false, null, why]);
    // A minute without a close shows that an empty viewer waits for the user instead of timing
    // out.
    jest.advanceTimersByTime(60_000);
    expect(vm.running).toBe(false);
    expect(deps.close).not.toHaveBeenCalled();
  });

  it('reads again after a failed load when asked, and plays what the second read gives', async () => {
    const { vm, source, at } = setup([], { start: 'x' });
    // Answers queued with Once are used in order: the first read fails and the retry gets the
    // group.
    source.authorGroup.mockRejectedValueOnce(ApiException.from({}));
    source.authorGroup.mockResolvedValueOnce(group('x', [text('x1')]));
    vm.start();
    await flush();
    expect(vm.loadFailed).toBe(true);
    vm.retry();
    // Checked before any flush: retry() goes back to loading at once and takes the old message
    // away while the read is still open.
    expect([vm.loading, vm.emptyText]).toEqual([true, null]);
    await flush();
    expect([vm.loading, vm.loadFailed, at()]).toEqual([false, false, 'x/x1']);
    // Two feed reads show that a retry starts from the feed again and does not repeat only the
    // author read.
    expect(source.feed).toHaveBeenCalledTimes(2);
  });

  it('plays the REST groups before the official ones are read, and keeps the story on screen when they join', async () => {
    const { vm, source, at } = setup([], { start: 'b' });
    // Held open so that the early groups are all the model has while playback begins.
    const full = deferred<StoryGroup[]>();
    const official = group('z', [text('z1')]);
    // The mock hands over two groups through the callback at once, and its promise stands for the
    // longer, complete list.
    source.feed.mockImplementationOnce((early?: (groups: StoryGroup[]) => void) => {
      early?.([group('a', [text('a1')]), group('b', [text('b1'), text('b2')])]);
      return full.promise;
    });
    vm.start();
    await flush();
    vm.next();
    jest.advanceTimersByTime(1_000);
    expect(at()).toBe('b/b2');
    // The full list puts z in front, which moves author b from position 1 to 2. Staying on b/b2
    // means the model follows the story and not the index.
    full.resolve([official, group('a', [text('a1')]), group('b', [text('b1'), text('b2')])]);
    await flush();
    expect([at(), vm.progress(), vm.pages.length]).toEqual(['b/b2', 0.2, 3]);
    // Only b1 and b2 were marked; the story already on screen is not marked again when the lists
    // join. The second that had passed also stays, as 1 of 5 seconds is 0.2.
    expect(source.markViewed).toHaveBeenCalledTimes(2);
    vm.prevUser();
    expect(at()).toBe('a/a1');
    vm.prevUser();
    expect(at()).toBe('z/z1');
  });

  it('stops its clock and sends the dwell once it is disposed', async () => {
    const { vm, deps } = setup([group('a', [text('a1'), text('a2')])]);
    vm.start();
    await flush();
    // The first dwell handle belongs to the item on screen, so its stopAndSend is the one that
    // disposal must call.
    const dwell = deps.dwell.mock.results[0]!.value as { stopAndSend: jest.Mock };
    vm.dispose();
    jest.advanceTimersByTime(60_000);
    // A second mark would mean that the timer had survived disposal and moved on to a2.
    expect(deps.source.markViewed).toHaveBeenCalledTimes(1);
    expect(dwell.stopAndSend).toHaveBeenCalledTimes(1);
  });
});

describe('where a video plays from', () => {
  const FILE = 'file:///cache/zuva_videos/1f2e.mp4';

  // The columns are what the cache answers, the source expected to play, and whether the address
  // is also handed to prefetch. An unreadable cache must act like an empty one.
  it.each([
    ['its cached file, and downloads nothing more', async () => FILE, FILE, false],
    [
      'its address when the cache holds none, and caches it for later',
      async () => null,
      'https://cdn.test/v1.mp4',
      true,
    ],
    [
      'its address when the cache cannot be read',
      async () => Promise.reject(new Error('io')),
      'https://cdn.test/v1.mp4',
      true,
    ],
  ])('plays %s', async (_, cached: () => Promise<string | null>, played, downloaded) => {
    const { vm, deps } = setup([group('a', [video('v1')])]);
    deps.cachedVideo.mockImplementation(cached);
    vm.start();
    // Still null right after start(), even with a cached file: the lookup is asynchronous, and no
    // player may be made before its answer.
    expect(vm.videoSource).toBeNull();
    await flush();
    expect(deps.cachedVideo).toHaveBeenCalledWith('https://cdn.test/v1.mp4');
    expect(vm.videoSource).toBe(played);
    expect(deps.prefetch.mock.calls.some(([url]) => url === 'https://cdn.test/v1.mp4')).toBe(downloaded);
  });

  it('plays the next video from the file its prefetch left, and the one after from its address', async () => {
    const { vm, deps, at } = setup([group('a', [video('v1'), video('v2'), video('v3')])]);
    // Stands in for the disk: prefetch writes to it and cachedVideo reads from it, so the two
    // mocks work together as they would on a device.
    const files = new Map<string, string>();
    deps.prefetch.mockImplementation((url: string) => {
      // v2's download completes while v1 plays; v3's is still under way when v3 comes up
      if (url.endsWith('v2.mp4')) files.set(url, FILE);
    });
    deps.cachedVideo.mockImplementation(async (url: string) => files.get(url) ?? null);
    vm.start();
    await flush();
    expect(deps.prefetch).toHaveBeenCalledWith('https://cdn.test/v2.mp4', true);
    // The clip is given one second, so advancing by 1,000 ms is enough to reach v2.
    vm.videoReady(vm.gen, 1_000);
    jest.advanceTimersByTime(1_000);
    expect(at()).toBe('a/v2');
    // Each move to a video starts a new lookup, so the source can be checked only after the
    // promises have run.
    await flush();
    expect(vm.videoSource).toBe(FILE);
    vm.next();
    await flush();
    expect(vm.videoSource).toBe('https://cdn.test/v3.mp4');
  });

  it("drops a lookup that answers after the user moved on, and streams a cached file the player can't read", async () => {
    const { vm, deps, at } = setup([group('a', [video('v1'), video('v2')])]);
    const slow = deferred<string | null>();
    // Only the first lookup, the one for v1, is slow. Later ones answer at once with the file.
    deps.cachedVideo.mockImplementationOnce(() => slow.promise).mockImplementation(async () => FILE);
    vm.start();
    await flush();
    vm.next();
    await flush();
    // The answer for v1 arrives while v2 is showing. Accepting it would play the wrong clip under
    // v2.
    slow.resolve('file:///cache/zuva_videos/v1.mp4');
    await flush();
    expect([at(), vm.videoSource]).toEqual(['a/v2', FILE]);

    // The first failure concerns the cached file, so the model switches to the address and waits
    // for a new player. It is not yet a failure of the item.
    vm.videoFailed(vm.gen);
    expect([vm.videoSource, vm.mediaReady]).toEqual(['https://cdn.test/v2.mp4', false]);
    // the address fails too: the item runs its plain time behind the spinner
    vm.videoFailed(vm.gen);
    expect(vm.mediaFailed).toBe(true);
    // Even with no source left, the item ends after five seconds, and as v2 is the last one the
    // viewer closes.
    jest.advanceTimersByTime(5_000);
    expect(deps.close).toHaveBeenCalledWith(false);
  });
});

describe('tagged products', () => {
  // Goes through fromMap because the overlays start out as plain data there. The same product id
  // may be given twice, and each overlay still gets an id of its own.
  const tagged = (id: string, ...productIds: string[]) =>
    StoryItem.fromMap({
      id,
      caption: id,
      overlays: productIds.map((productId, i) => ({
        id: `o${i}`,
        type: 'product',
        x: 0.5,
        y: 0.8,
        scale: 1,
        rotation: 0,
        productId,
      })),
    });
  const capulana = { id: 'l-1', title: 'Capulana azul', price: 85000, imageUrl: null };

  it('reads each product once, however often its items are shown', async () => {
    const { vm, source } = setup([group('a', [tagged('a1', 'l-1', 'l-1'), tagged('a2', 'l-1', 'l-2')])]);
    // Every read answers with this one product, so l-2 is asked for but stays unknown.
    source.products.mockResolvedValue([capulana]);
    vm.start();
    await flush();
    expect(vm.productFor('l-1')).toEqual(capulana);
    vm.next();
    await flush();
    vm.prev();
    await flush();
    // a1 tags l-1 twice and asks for it once, a2 asks only for the id not yet read, and going back
    // to a1 asks for nothing.
    expect(source.products.mock.calls).toEqual([[['l-1']], [['l-2']]]);
    expect(vm.productFor('l-2')).toBeNull();
    vm.dispose();
  });

  it('shows the story on when the read fails', async () => {
    const { vm, source, at } = setup([group('a', [tagged('a1', 'l-1')])]);
    source.products.mockRejectedValue(new Error('offline'));
    vm.start();
    await flush();
    expect([at(), vm.productFor('l-1')]).toEqual(['a/a1', null]);
    vm.dispose();
  });
});

describe('the like', () => {
  it('starts from the server, sends the state wanted and shows what the server answers', async () => {
    const { vm, source, deps } = setup([group('a', [text('a1', true), text('a2')])]);
    vm.start();
    await flush();
    expect(vm.liked).toBe(true);
    // The promise is kept without awaiting it, to see the heart change before the server has
    // answered.
    const pending = vm.toggleLike();
    expect(vm.liked).toBe(false);
    await pending;
    // The wanted state is sent, not a bare toggle, so the request says the same thing however
    // often it arrives.
    expect(source.react).toHaveBeenCalledWith('a1', false);
    expect(deps.track).toHaveBeenCalledWith('a1', 'unlike');
    // the next opening must not read the old state from the cached feed
    expect(deps.invalidateStories).toHaveBeenCalled();
    vm.next();
    expect(vm.liked).toBe(false);
    await vm.toggleLike();
    expect(source.react).toHaveBeenLastCalledWith('a2', true);
    expect(vm.liked).toBe(true);
    // a1 was built as liked, yet coming back shows it unliked: the model remembers the answer over
    // what the feed delivered.
    vm.prev();
    expect(vm.liked).toBe(false);
    vm.next();
    expect(vm.liked).toBe(true);
  });

  it('puts the heart back when the request fails, and takes the server state when it differs', async () => {
    const { vm, source, deps } = setup([group('a', [text('a1')])]);
    vm.start();
    await flush();
    // After a failure the heart returns to its earlier state and no event is tracked, since
    // nothing changed on the server.
    source.react.mockRejectedValueOnce(new Error('offline'));
    await vm.toggleLike();
    expect(vm.liked).toBe(false);
    expect(deps.track).not.toHaveBeenCalled();
    // The tap asks for a like, but the server answers without a reaction. Both the heart and the
    // tracked event follow that answer, hence 'unlike'.
    source.react.mockResolvedValueOnce({ count: 0, reaction: null });
    await vm.toggleLike();
    expect(vm.liked).toBe(false);
    expect(deps.track).toHaveBeenCalledWith('a1', 'unlike');
  });

  it('ignores a second tap while the first is on its way', async () => {
    const { vm, source } = setup([group('a', [text('a1')])]);
    vm.start();
    await flush();
    const answer = deferred<{ count: number; reaction: string | null }>();
    source.react.mockReturnValueOnce(answer.promise);
    const first = vm.toggleLike();
    // Had this tap counted, it would have turned the like off again; instead there is one request
    // and the heart stays on.
    void vm.toggleLike();
    answer.resolve({ count: 1, reaction: 'like' });
    await first;
    expect(source.react).toHaveBeenCalledTimes(1);
    expect(vm.liked).toBe(true);
  });
});

describe('the reply', () => {
  it('holds the item while typed text is there, keeps the text after a failure and clears it after a send', async () => {
    const { vm, source, at } = setup([group('a', [text('a1'), text('a2')])]);
    vm.start();
    await flush();
    vm.setReplyFocused(true);
    vm.setReplyText('  Ainda tens? ');
    // The field has lost focus, so from here on it is the typed text that holds the item.
    vm.setReplyFocused(false);
    jest.advanceTimersByTime(60_000);
    expect(at()).toBe('a/a1');
    source.reply.mockRejectedValueOnce(new Error('500'));
    await vm.sendReply();
    expect(vm.snack).toBe('Não foi possível enviar');
    // After a failure the text returns exactly as typed, spaces included; trimming applies only to
    // what is sent.
    expect(vm.replyText).toBe('  Ainda tens? ');
    jest.advanceTimersByTime(60_000);
    expect(at()).toBe('a/a1');
    await vm.sendReply();
    expect(source.reply).toHaveBeenLastCalledWith('a1', 'Ainda tens?');
    expect(vm.snack).toBe('Mensagem enviada');
    expect(vm.replyText).toBe('');
    // With the text cleared the clock runs again. No time had passed before typing began, so the
    // full five seconds are due.
    jest.advanceTimersByTime(5_000);
    expect(at()).toBe('a/a2');
  });
});

describe('the author', () => {
  it('sees the counts, and a deletion clears the cached feed and closes with true', async () => {
    const { vm, source, deps } = setup([group('me', [text('m1')])], { me: 'me' });
    vm.start();
    await flush();
    // Ownership comes from the group's author id being equal to the viewer's id.
    expect(vm.isOwner).toBe(true);
    // The counts come from the viewers read, which the model makes for the owner without the sheet
    // being opened.
    expect([vm.viewCount, vm.likeCount]).toEqual([3, 1]);
    source.delete.mockRejectedValueOnce(new Error('500'));
    vm.askDelete();
    await vm.answerDelete(true);
    expect(vm.snack).toBe('Não foi possível apagar');
    // A failed deletion closes the dialog and lets the story run on, so the user can try again.
    expect(vm.running).toBe(true);
    vm.askDelete();
    await vm.answerDelete(true);
    expect(source.delete).toHaveBeenLastCalledWith('m1');
    // Once, although two deletions were attempted: the failed one leaves the cached feed alone.
    expect(deps.invalidateStories).toHaveBeenCalledTimes(1);
    expect(deps.close).toHaveBeenCalledWith(true);
  });

  it('sends one deletion however often the sheet is answered while it is on its way', async () => {
    const { vm, source, deps } = setup([group('me', [text('m1')])], { me: 'me' });
    const sent = deferred<undefined>();
    source.delete.mockReturnValueOnce(sent.promise);
    vm.start();
    await flush();
    vm.askDelete();
    const first = vm.answerDelete(true);
    expect(vm.deleting).toBe(true);
    // While the request is open neither another yes nor a no has any effect, and the dialog stays
    // up until the server answers.
    void vm.answerDelete(true);
    void vm.answerDelete(false);
    expect(vm.sheet).toBe('delete');
    sent.resolve(undefined);
    await first;
    expect(source.delete).toHaveBeenCalledTimes(1);
    expect(vm.snack).toBeNull();
    expect(deps.close).toHaveBeenCalledWith(true);
  });

  it('resumes where it stood when the dialog is cancelled', async () => {
    const { vm } = setup([group('me', [text('m1')])]);
    vm.start();
    await flush();
    jest.advanceTimersByTime(1_000);
    vm.askDelete();
    // Ten seconds behind the dialog do not count: the progress is still 1 of 5 seconds, or 0.2.
    jest.advanceTimersByTime(10_000);
    await vm.answerDelete(false);
    expect(vm.progress()).toBeCloseTo(0.2);
    expect(vm.running).toBe(true);
  });
});

describe('the report', () => {
  it('keeps a video playing behind the report sheet while its clock stands', async () => {
    const { vm, deps } = setup([group('carlos', [video('v1')])]);
    const sheet = deferred<boolean>();
    deps.report.mockReturnValueOnce(sheet.promise);
    vm.start();
    await flush();
    vm.videoReady(vm.gen, 10_000);
    const reporting = vm.report();
    // The report is made against the author, not against the single story.
    expect(deps.report).toHaveBeenCalledWith('carlos');
    // The clock and the playback are separate flags: a sheet over the video stops the countdown
    // but not the picture.
    expect([vm.running, vm.playing]).toEqual([false, true]);
    sheet.resolve(true);
    await reporting;
    expect(vm.running).toBe(true);
  });
});

describe('sponsored cards', () => {
  const feed = () => ['a', 'b', 'c', 'd'].map((id) => group(id, [text(`${id}1`)]));
  // Gathers the campaign ids over all tracking calls so far, in order and with clicks left out. A
  // repeated impression would show up as a repeated id.
  const impressions = (deps: { trackAds: jest.Mock }) =>
    deps.trackAds.mock.calls.flatMap(([events]) =>
      (events as { campaignId: string; event: string }[])
        .filter((e) => e.event === 'impression')
        .map((e) => e.campaignId),
    );

  it('places at most two among the authors and counts an impression only for a card put on screen', async () => {
    // Three cards are on offer and two are placed, one after the third author and one after the
    // fourth.
    const { vm, deps, at } = setup(feed(), { ads: [ad(1), ad(2), ad(3)] });
    vm.start();
    await flush();
    expect(vm.pages.map((p) => (p.kind === 'ad' ? p.ad.campaignId : p.group.authorId))).toEqual([
      'a',
      'b',
      'c',
      'c1',
      'd',
      'c2',
    ]);
    // Having a place in the timeline is not enough to count as an impression.
    expect(impressions(deps)).toEqual([]);
    vm.nextUser();
    vm.nextUser();
    vm.nextUser();
    expect(at()).toBe('ad:c1');
    expect(impressions(deps)).toEqual(['c1']);
    // back and forth in one opening is still one impression
    vm.prevUser();
    vm.nextUser();
    expect(impressions(deps)).toEqual(['c1']);
    // Closing reports nothing for c2, which was placed but not reached.
    vm.close();
    expect(impressions(deps)).toEqual(['c1']);
  });

  it('waits until the screen is shown, and a tap reports a click and opens the product', async () => {
    const { vm, deps } = setup([group('a', [text('a1')])], { ads: [ad(1)] });
    vm.start();
    await flush();
    // The card becomes current while the screen is covered, so its impression waits until the
    // screen is shown again.
    vm.setShown(false);
    vm.nextUser();
    expect(impressions(deps)).toEqual([]);
    vm.setShown(true);
    expect(impressions(deps)).toEqual(['c1']);
    vm.openAd();
    expect(deps.trackAds).toHaveBeenLastCalledWith([{ campaignId: 'c1', creativeId: 'k1', event: 'click' }]);
    expect(deps.openProduct).toHaveBeenCalledWith('p1');
  });

  it('plays the stories without waiting for the sponsored read, and puts its cards ahead of where the user is', async () => {
    const { vm, deps, at } = setup(feed());
    const slow = deferred<SponsoredStory[]>();
    deps.sponsored.mockReturnValueOnce(slow.promise);
    vm.start();
    await flush();
    expect(at()).toBe('a/a1');
    expect(vm.running).toBe(true);
    // The first five seconds finish a1, and the next two are spent on b1.
    jest.advanceTimersByTime(5_000);
    jest.advanceTimersByTime(2_000);
    expect(at()).toBe('b/b1');
    slow.resolve([ad(1), ad(2)]);
    await flush();
    // the card that would have come after the second author comes two authors after this one
    expect(vm.pages.map((p) => (p.kind === 'ad' ? p.ad.campaignId : p.group.authorId))).toEqual([
      'a',
      'b',
      'c',
      'd',
      'c1',
      'c2',
    ]);
    // Adding the cards neither moves the viewer nor restarts the item: two of five seconds are
    // still 0.4.
    expect([at(), vm.progress()]).toEqual(['b/b1', 0.4]);
  });

  it('leaves a viewer that closed before the sponsored answer came as it was', async () => {
    const { vm, deps } = setup(feed());
    const slow = deferred<SponsoredStory[]>();
    deps.sponsored.mockReturnValueOnce(slow.promise);
    vm.start();
    await flush();
    vm.close();
    // The answer arrives after close() and must change neither the pages nor the tracking.
    slow.resolve([ad(1)]);
    await flush();
    expect(vm.pages.some((p) => p.kind === 'ad')).toBe(false);
    expect(deps.trackAds).not.toHaveBeenCalled();
  });
});
