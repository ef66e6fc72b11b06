import { MemoryImagePicker } from '../../../../core/platform/image_picker/memory_image_picker';
import type { GalleryAsset } from '../../../../core/platform/media_library/media_library';
import { MemoryMediaLibrary } from '../../../../core/platform/media_library/memory_media_library';
import { MAX_SELECTION, StoryPickerViewModel } from './story_picker_view_model';
import { StorySource } from './story_source';
import { trimTimeLabel } from './trim_range';

const asset = (id: string, isVideo = false): GalleryAsset => ({ id, isVideo, durationSeconds: isVideo ? 75 : 0 });

function setup(opts: { accepted?: boolean } = {}) {
  const library = new MemoryMediaLibrary();
  // 200 items exceed PAGE_SIZE, so a grid of 60 proves the limit is applied. Only a1 is a video.
  const recent = Array.from({ length: 200 }, (_, i) => asset(`a${i}`, i === 1));
  const beach = [asset('b0'), asset('b1')];
  library.albums.push({ folder: { id: '', name: 'Recentes' }, assets: recent });
  library.albums.push({ folder: { id: 'praia', name: 'Praia' }, assets: beach });
  // a2 gets no file path, which makes it the item that is listed in the grid but cannot be opened.
  for (const a of [...recent, ...beach]) if (a.id !== 'a2') library.files.set(a.id, `/dcim/${a.id}.jpg`);
  const opened: StorySource[] = [];
  const close = jest.fn();
  const camera = new MemoryImagePicker();
  const model = new StoryPickerViewModel({
    library,
    takePhoto: async () => '/cache/cam.jpg',
    recordVideo: () => camera.recordVideo(40),
    chooseFile: async () => null,
    haptics: { selection: () => {} },
    ensureAccepted: async () => opts.accepted ?? true,
    openComposer: (s) => opened.push(s),
    close,
  });
  return { model, library, opened, close, recent, beach, camera };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so the in-memory reads begun
 * by start or thumb have settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

it('lists the first folder’s 60 newest items, and reads each preview once', async () => {
  const { model, library } = setup();
  model.start();
  await flush();
  expect([model.loading, model.folder?.name, model.assets.length]).toEqual([false, 'Recentes', 60]);
  model.thumb(model.assets[0]!);
  // Asked again before the first read has answered: the asset must already count as requested, or
  // a0 would be read twice.
  model.thumb(model.assets[0]!);
  await flush();
  expect(model.thumb(model.assets[0]!)).toBe('thumb:a0');
  expect(library.thumbnailReads).toEqual(['a0']);
});

it('shows the permission view on a refusal, whose button opens the settings', async () => {
  const { model, library } = setup();
  library.permission = 'refused';
  model.start();
  await flush();
  expect([model.refused, model.loading, model.assets]).toEqual([true, false, []]);
  model.openSettings();
  expect(library.settingsOpened).toBe(1);
});

it('opens one tapped item, and ignores one whose file is not on the device', async () => {
  const { model, opened, recent } = setup();
  model.start();
  await flush();
  await model.tapAsset(recent[2]!);
  await model.tapAsset(recent[1]!);
  expect(opened).toEqual([
    { textOnly: false, panel: null, queue: [{ path: '/dcim/a1.jpg', isVideo: true }], product: null },
  ]);
});

it('selects up to ten in tap order across folders, renumbers on removal, and queues them', async () => {
  const { model, opened, recent, beach } = setup();
  model.start();
  await flush();
  model.toggleMulti();
  // Takes eleven items, a3 to a13; the last one meets a full selection and is ignored.
  for (const a of recent.slice(3, 3 + MAX_SELECTION + 1)) await model.tapAsset(a);
  expect(model.selection).toHaveLength(MAX_SELECTION);
  // Tapping a4 again removes it, so a5 moves from place 3 to place 2 and nine items remain,
  // leaving room for b1.
  await model.tapAsset(recent[4]!);
  expect(model.positionOf(recent[5]!)).toBe(2);
  await model.pickFolder(model.folders[1]!);
  await model.tapAsset(beach[1]!);
  expect(model.selection.map((a) => a.id)).toEqual(['a3', 'a5', 'a6', 'a7', 'a8', 'a9', 'a10', 'a11', 'a12', 'b1']);
  await model.openMulti();
  expect(opened[0]!.queue.map((q) => q.path)).toEqual(model.selection.map((a) => `/dcim/${a.id}.jpg`));
  // Two toggles leave the multiple mode and enter it again; the old selection must not come back.
  model.toggleMulti();
  model.toggleMulti();
  expect(model.selection).toEqual([]);
});

it('drops the pages that went out from the selection when the composer closes back to it', async () => {
  const { model, opened, recent } = setup();
  model.start();
  await flush();
  model.toggleMulti();
  // a2 has no file on the device: the queue is a3, a4, a5
  for (const a of recent.slice(2, 6)) await model.tapAsset(a);
  await model.openMulti();
  // One published page means a3, the first queued asset, not a2, which is first in the selection
  // but never became a page.
  model.composerClosed(1);
  expect(model.selection.map((a) => a.id)).toEqual(['a2', 'a4', 'a5']);
  await model.openMulti();
  expect(opened[1]!.queue.map((q) => q.path)).toEqual(['/dcim/a4.jpg', '/dcim/a5.jpg']);
  // With nothing published, the selection stays whole and can be sent again.
  model.composerClosed(0);
  expect(model.selection.map((a) => a.id)).toEqual(['a2', 'a4', 'a5']);
});

it.each<['text' | 'music' | 'product', StorySource['panel']]>([
  ['text', null],
  ['music', 'music'],
  ['product', 'product'],
])('the %s shortcut opens a text story with the panel %s', async (kind, panel) => {
  const { model, opened } = setup();
  model.shortcut(kind);
  expect(opened).toEqual([{ textOnly: true, panel, queue: [], product: null }]);
});

it('closes itself when the story rules are not accepted', async () => {
  const { model, close } = setup({ accepted: false });
  model.start();
  await flush();
  expect(close).toHaveBeenCalled();
});

// Minutes do not roll over into hours, so 3600 s reads 60:00, and seconds are padded to two
// digits.
it.each([
  [75, '1:15'],
  [3600, '60:00'],
  [9, '0:09'],
])('a video of %s s reads %s', (seconds, text) => {
  expect(trimTimeLabel(seconds)).toBe(text);
});

it('opens a video filmed with the camera as a video page, and nothing when the filming is cancelled', async () => {
  const { model, opened, camera } = setup();
  camera.nextVideo = null;
  await model.recordVideo();
  expect(opened).toEqual([]);
  camera.nextVideo = 'file:///cache/filmed.mp4';
  await model.recordVideo();
  expect(opened).toEqual([StorySource.media('file:///cache/filmed.mp4', true)]);
  // Both attempts reach the camera with the limit of 40, the cancelled one included.
  expect(camera.recordings).toEqual([40, 40]);
});
