/*
 * Drives the photo picker controller with an in-memory picker and fake moderation, upload and
 * message functions, without network or model. `setup` records what the controller asks of each
 * fake and holds the image list the way a screen would. Tests queue photos in the picker, call
 * `add`, and then compare the recorded calls with the final list.
 */
import { MemoryImagePicker, SAMPLE_IMAGE } from '../../../core/platform/image_picker/memory_image_picker';
import type { ModerationVerdict } from '../data/on_device_moderation';
import {
  BLOCKED_TEXT,
  PhotoPickerController,
  type PhotoPickerDeps,
  SENSITIVE_TEXT,
  UPLOAD_FAILED_TEXT,
} from './photo_picker_controller';

/**
 * The two names serve different fakes: `uri` is the key for verdicts and checks, `fileName` the
 * one for uploads and failures.
 */
const photo = (name: string) => ({ ...SAMPLE_IMAGE, uri: `file:///${name}`, fileName: name });

/**
 * With no options the rules are accepted, each photo is judged safe and each upload succeeds. The
 * list starts with one picture out of a maximum of five.
 */
function setup(opts: { verdicts?: Record<string, ModerationVerdict>; failOn?: string; accepted?: boolean } = {}) {
  let images: string[] = ['https://img/0.png'];
  const picker = new MemoryImagePicker();
  const checked: string[] = [];
  const uploaded: string[] = [];
  const snacks: string[] = [];
  const retries: (() => void)[] = [];
  let release: (() => void) | null = null;
  const deps: PhotoPickerDeps = {
    ensureAccepted: async () => opts.accepted ?? true,
    chooseSource: async () => 'gallery',
    picker,
    requestCamera: async () => true,
    moderation: {
      ready: async () => {},
      instance: {
        checkImage: async (uri) => {
          checked.push(uri);
          return opts.verdicts?.[uri] ?? { label: 'safe', score: 0 };
        },
      },
    },
    upload: async (_file, name, onProgress) => {
      if (name === opts.failOn) {
        // Cleared before throwing, so the upload fails once and a retry of the same photo goes
        // through.
        opts.failOn = undefined;
        throw new Error('503');
      }
      onProgress(0.5);
      // This one name keeps its upload open, after reporting 0.5, until the test calls `release`;
      // that gives a test time to act while the controller is busy.
      if (name === 'lenta.jpg') await new Promise<void>((r) => (release = r));
      uploaded.push(name);
      return `https://img/${name}`;
    },
    snack: (t, retry) => {
      snacks.push(t);
      if (retry) retries.push(retry);
    },
  };
  const ctl = new PhotoPickerController(deps, () => ({
    images,
    maxCount: 5,
    // Replaces the variable that the options function reads, so the controller sees the new list
    // the next time it asks.
    onChanged: (next) => (images = next),
  }));
  return {
    ctl,
    picker,
    checked,
    uploaded,
    snacks,
    retries,
    // A function, because `images` is reassigned; a plain property would go on showing the first
    // array.
    images: () => images,
    setImages: (v: string[]) => (images = v),
    release: () => release?.(),
  };
}

describe('PhotoPickerController', () => {
  it('asks the gallery for what is left, uploads in order and skips a blocked photo', async () => {
    const s = setup({ verdicts: { 'file:///b.jpg': { label: 'nsfw', score: 0.95 } } });
    s.picker.nextMany([photo('a.jpg'), photo('b.jpg'), photo('c.jpg')]);
    await s.ctl.add();
    // Five allowed less the one already there leaves 4 to ask for.
    expect(s.picker.limits).toEqual([4]);
    expect(s.uploaded).toEqual(['a.jpg', 'c.jpg']);
    expect(s.images()).toEqual(['https://img/0.png', 'https://img/a.jpg', 'https://img/c.jpg']);
    expect(s.snacks).toEqual([BLOCKED_TEXT]);
    expect(s.ctl.busy).toBe(false);
  });

  // The cases sit around the two thresholds: 0.85 lies between 0.8 and 0.92, so it uploads with a
  // warning, while 0.92 itself already blocks. A weapon is blocked at 0.3 because its score plays
  // no part.
  it.each<[string, ModerationVerdict, boolean, string[]]>([
    ['a sensitive photo', { label: 'nsfw', score: 0.85 }, true, [SENSITIVE_TEXT]],
    ['one at the block line', { label: 'nsfw', score: 0.92 }, false, [BLOCKED_TEXT]],
    ['a weapon', { label: 'weapon', score: 0.3 }, false, [BLOCKED_TEXT]],
    ['a safe photo', { label: 'safe', score: 0 }, true, []],
  ])('%s: uploaded %p', async (_, verdict, up, snacks) => {
    const s = setup({ verdicts: { 'file:///a.jpg': verdict } });
    s.picker.nextMany([photo('a.jpg')]);
    await s.ctl.add();
    expect(s.uploaded).toEqual(up ? ['a.jpg'] : []);
    expect(s.snacks).toEqual(snacks);
  });

  it('shows only the blocked message when one is blocked and another sensitive', async () => {
    const s = setup({
      verdicts: { 'file:///a.jpg': { label: 'nsfw', score: 0.85 }, 'file:///b.jpg': { label: 'gore', score: 0.5 } },
    });
    s.picker.nextMany([photo('a.jpg'), photo('b.jpg')]);
    await s.ctl.add();
    // One message for the whole batch, and the graver one wins even though the sensitive photo
    // came first.
    expect(s.snacks).toEqual([BLOCKED_TEXT]);
  });

  it('stops at a failed upload, keeping what went up and leaving the rest unchecked', async () => {
    const s = setup({ failOn: 'b.jpg' });
    s.picker.nextMany([photo('a.jpg'), photo('b.jpg'), photo('c.jpg')]);
    await s.ctl.add();
    expect(s.images()).toEqual(['https://img/0.png', 'https://img/a.jpg']);
    // `b.jpg` passed its check before its upload failed; `c.jpg` must not be checked until the
    // retry reaches it.
    expect(s.checked).toEqual(['file:///a.jpg', 'file:///b.jpg']);
    expect(s.snacks).toEqual([UPLOAD_FAILED_TEXT]);
    // "Tentar de novo" sends the failed photo and the ones after it
    expect(s.retries).toHaveLength(1);
    s.retries[0]!();
    // The retry callback returns no promise to await, so two timer turns give its checks and
    // uploads time to finish.
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    expect(s.images()).toEqual(['https://img/0.png', 'https://img/a.jpg', 'https://img/b.jpg', 'https://img/c.jpg']);
    expect(s.ctl.busy).toBe(false);
  });

  it('keeps a removal made during the upload, ignores taps while busy, and shows progress', async () => {
    const s = setup();
    s.setImages(['https://img/0.png', 'https://img/1.png']);
    s.picker.nextMany([photo('lenta.jpg')]);
    const adding = s.ctl.add();
    // One timer turn lets `add` run as far as the held upload, where progress stands at 0.5.
    await new Promise((r) => setTimeout(r, 0));
    expect([s.ctl.busy, s.ctl.progress, s.ctl.total]).toEqual([true, 0.5, 1]);
    // Returns without opening the picker, which the single recorded limit confirms at the end.
    await s.ctl.add();
    // The removal happens while the upload is pending. The new address must therefore join the
    // list as it is at the end, not a copy taken at the start, or `0.png` would come back.
    s.ctl.remove(0);
    s.release();
    await adding;
    expect(s.images()).toEqual(['https://img/1.png', 'https://img/lenta.jpg']);
    expect(s.picker.limits).toHaveLength(1);
  });

  it('does nothing when the rules are refused, nothing is picked, or the list is full', async () => {
    const refused = setup({ accepted: false });
    await refused.ctl.add();
    expect(refused.picker.limits).toEqual([]);
    const none = setup();
    // Cancelling the picker counts as no choice: no message is shown and the controller is not
    // left busy.
    none.picker.nextMany('cancelled');
    await none.ctl.add();
    expect([none.ctl.busy, none.snacks]).toEqual([false, []]);
    const full = setup();
    full.setImages(['1', '2', '3', '4', '5']);
    expect(full.ctl.canAdd).toBe(false);
    await full.ctl.add();
    // A full list ends `add` before the picker opens, so no limit of 0 is ever requested.
    expect(full.picker.limits).toEqual([]);
  });
});
