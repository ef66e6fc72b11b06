/*
 * Tests the screening of pictures on the device: how the service obtains and accepts its model,
 * how a score becomes a verdict and how pixels become model input. The loading cases each build
 * their own services over in-memory files and engine, and what they put into those maps decides
 * what is stored, what can be downloaded and what fails. The app-wide service is module state
 * shared by the whole file, and one case depends on finding it not yet configured. The last block
 * fetches over HTTP from the sandbox.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { MODEL_PATH, standInModelBytes } from '../../../../sandbox/domains/publishing.ts';
import { withSandbox } from '../../../../sandbox/test_support.ts';
import { SANDBOX_SETTINGS } from '../../../core/config/settings';
import {
  createMemoryImageClassifier,
  solidImage,
  StandInClassifierEngine,
} from '../../../core/platform/image_classifier/memory_image_classifier';
import {
  isBlocked,
  MODEL_FILE,
  moderationInput,
  ModerationService,
  OnDeviceModeration,
  verdictOf,
} from './on_device_moderation';

const URL = 'https://store.test/models/nsfw.tflite';

/**
 * The bytes depend on the size alone, so equal sizes give equal digests and modelOf(150_001)
 * supplies a wrong one for modelOf(150_000). The filler starts at 8 to keep the header whole; a
 * size under 8 would make set throw.
 */
function modelOf(size: number): Uint8Array {
  const b = new Uint8Array(size);
  b.set([0x1c, 0, 0, 0, 0x54, 0x46, 0x4c, 0x33]); // "TFL3" at 4
  for (let i = 8; i < size; i++) b[i] = (i * 31) & 0xff;
  return b;
}
const hex = (b: Uint8Array) => bytesToHex(sha256(b));

function setup(opts: { digest?: string; remote?: Uint8Array | Error; outputShape?: number[]; url?: string } = {}) {
  const url = opts.url ?? URL;
  const deps = createMemoryImageClassifier();
  // Swapped in before the service is constructed, so the service is never handed the default
  // engine.
  if (opts.outputShape) deps.engine = new StandInClassifierEngine(deps.files, opts.outputShape);
  if (opts.remote) deps.files.remote.set(url, opts.remote);
  const logs: string[] = [];
  const service = new ModerationService(deps, {
    modelUrl: url,
    expectedSha256: opts.digest ?? '',
    log: (l) => logs.push(l),
  });
  return { deps, service, logs, path: deps.files.path(MODEL_FILE) };
}

describe('ModerationService loading', () => {
  // The digest is right in both cases, so the size alone decides: 100 · 1024 = 102,400 bytes is
  // the smallest model accepted.
  it.each<[string, number, boolean]>([
    ['one byte short of 100 KiB', 102_399, false],
    ['exactly 100 KiB', 102_400, true],
  ])('a downloaded model of %s with the right digest: activated %p', async (_, size, ok) => {
    const model = modelOf(size);
    // The digest is pinned in capitals while hex gives lower case, so this also shows that letter
    // case does not matter.
    const { service, deps, path } = setup({ digest: hex(model).toUpperCase(), remote: model });
    await service.ensureLoaded();
    expect(service.modelBacked).toBe(ok);
    // No partial file may stay behind, whether the model was accepted or refused.
    expect(deps.files.entries.has(`${path}.part`)).toBe(false);
    expect(deps.files.entries.has(path)).toBe(ok);
  });

  it('refuses a model whose digest differs, and any model when no digest is pinned', async () => {
    const model = modelOf(150_000);
    // Both sizes are well above the minimum, so only the digest can refuse this model.
    const wrong = setup({ digest: hex(modelOf(150_001)), remote: model });
    await wrong.service.ensureLoaded();
    expect(wrong.service.modelBacked).toBe(false);
    expect(wrong.logs).toContain('modelo NSFW: integridade falhou (hash/tamanho) — descartado');

    const unpinned = setup({ remote: model });
    // The model is already stored and also on offer for download, yet neither copy may be used.
    unpinned.deps.files.entries.set(unpinned.path, model);
    await unpinned.service.ensureLoaded();
    expect(unpinned.service.modelBacked).toBe(false);
    expect(unpinned.deps.files.downloads).toEqual([]);
    expect(await unpinned.service.instance.checkImage('x')).toEqual({ label: 'safe', score: 0 });
  });

  // Bytes and digest are right in both cases, so the address decides: plain http is refused for a
  // remote host and accepted for the loopback address.
  it.each<[string, boolean]>([
    ['http://files.example.test/models/nsfw.tflite', false],
    ['http://127.0.0.1:54321/files/models/moderation.tflite', true],
  ])('fetches the model from %s: %p', async (url, fetched) => {
    const model = modelOf(110_000);
    const { service, deps, logs } = setup({ digest: hex(model), remote: model, url });
    await service.ensureLoaded();
    expect(deps.files.downloads).toHaveLength(fetched ? 1 : 0);
    expect(service.modelBacked).toBe(fetched);
    if (!fetched) expect(logs).toContain('modelo NSFW: endereço sem https — não é descarregado (fica passa-tudo)');
  });

  it('opens a stored model without downloading, and closes one whose output is not [...,2]', async () => {
    const model = modelOf(120_000);
    const stored = setup({ digest: hex(model) });
    stored.deps.files.entries.set(stored.path, model);
    await stored.service.ensureLoaded();
    expect(stored.service.modelBacked).toBe(true);
    expect(stored.deps.files.downloads).toEqual([]);

    const odd = setup({ digest: hex(model), remote: model, outputShape: [1, 3] });
    await odd.service.ensureLoaded();
    expect(odd.service.modelBacked).toBe(false);
    // The output shape is known only once the engine has opened the model, so the refused one has
    // to be closed again.
    expect(odd.deps.engine.closed).toBe(1);
    expect(odd.logs).toContain('modelo NSFW: forma de saída inesperada ([1,3]) — esperado [...,2]');
  });

  it('shares one pending download, and a failed one is tried again later', async () => {
    const model = modelOf(110_000);
    const { service, deps } = setup({ digest: hex(model), remote: new Error('offline') });
    // Both calls resolve although the download fails: a load error leaves the service without a
    // model instead of rejecting.
    await Promise.all([service.ensureLoaded(), service.ensureLoaded()]);
    expect(deps.files.downloads).toHaveLength(1);
    deps.files.remote.set(URL, model);
    await service.ready();
    expect(deps.files.downloads).toHaveLength(2);
    expect(service.modelBacked).toBe(true);
  });

  it('ready gives up after 10 s while the download goes on', async () => {
    jest.useFakeTimers();
    try {
      const model = modelOf(110_000);
      const { service, deps } = setup({ digest: hex(model) });
      let release!: () => void;
      // The download hangs until release is called. release is assigned only when the download
      // starts, hence the definite assignment above.
      deps.files.remote.set(URL, () => new Promise<Uint8Array>((r) => (release = () => r(model))));
      let done = false;
      const ready = service.ready().then(() => (done = true));
      // The async form lets pending promises run between timers, which the service needs to get as
      // far as its timeout. 9,999 + 1 ms lands exactly on the limit.
      await jest.advanceTimersByTimeAsync(9_999);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await ready;
      expect(service.modelBacked).toBe(false);
      release();
      // Has to join the pending download. A new one would wait on a promise that nobody releases,
      // and the test would hang.
      await service.ensureLoaded();
      expect(service.modelBacked).toBe(true);
    } finally {
      // In finally, so that a failed expectation does not leave fake timers to the later tests.
      jest.useRealTimers();
    }
  });
});

describe('the app-wide service', () => {
  it('tells whether a model screens, passing pictures before start-up set it up', async () => {
    // Holds only while no earlier test in this file has configured the shared service.
    expect(OnDeviceModeration.modelBacked).toBe(false);
    const model = modelOf(120_000);
    const deps = createMemoryImageClassifier();
    deps.files.entries.set(deps.files.path(MODEL_FILE), model);
    OnDeviceModeration.configure(deps, { modelUrl: URL, expectedSha256: hex(model), log: () => {} });
    // configure only hands over the parts; the stored model is opened by ensureLoaded.
    expect(OnDeviceModeration.modelBacked).toBe(false);
    await OnDeviceModeration.ensureLoaded();
    expect(OnDeviceModeration.modelBacked).toBe(true);
  });
});

describe('screening', () => {
  // Labelling and blocking have separate limits. 0.8 is the lowest score here that counts as nsfw,
  // and below it the score is reset to 0; 0.85 is labelled but still passes, while 0.92 is
  // blocked.
  it.each<[number, string, number, boolean]>([
    [0.8, 'nsfw', 0.8, false],
    [0.7999, 'safe', 0, false],
    [0.85, 'nsfw', 0.85, false],
    [0.92, 'nsfw', 0.92, true],
  ])('a score of %p gives %s %p (blocked %p)', (score, label, kept, blocked) => {
    const v = verdictOf(score);
    expect(v).toEqual({ label, score: kept });
    expect(isBlocked(v)).toBe(blocked);
  });

  it('blocks gore and weapons whatever the score', () => {
    expect(isBlocked({ label: 'gore', score: 0 })).toBe(true);
    expect(isBlocked({ label: 'weapon', score: 0.1 })).toBe(true);
  });

  // For the red pixel, blue is 0 − 104, green 0 − 117 and red 255 − 123 = 132. The blue pixel
  // gives 255 − 104 = 151 in first place. Alpha is dropped, leaving three values per pixel, row by
  // row.
  it('samples nearest neighbours into blue, green, red less the means', () => {
    // 2 × 1: a red pixel, then a blue one
    const input = moderationInput({ width: 2, height: 1, rgba: Uint8Array.from([255, 0, 0, 255, 0, 0, 255, 255]) });
    expect(input).toHaveLength(224 * 224 * 3);
    expect(Array.from(input.slice(0, 3))).toEqual([-104, -117, 132]);
    // column 112 samples source column ⌊112·2/224⌋ = 1
    expect(Array.from(input.slice(112 * 3, 112 * 3 + 3))).toEqual([151, -117, -123]);
    // the last row comes from the only source row
    expect(Array.from(input.slice(-3))).toEqual([151, -117, -123]);
  });

  it('lets an undecodable file through, marked unchecked, and scores the marker colour with the stand-in engine', async () => {
    const model = modelOf(110_000);
    const { service, deps } = setup({ digest: hex(model), remote: model });
    await service.ensureLoaded();
    deps.pixels.images.set('rosa.png', solidImage(300, 200, [255, 0, 255]));
    deps.pixels.images.set('mar.png', solidImage(300, 200, [20, 90, 200]));
    expect(await service.instance.checkImage('rosa.png')).toEqual({ label: 'nsfw', score: 1 });
    expect(await service.instance.checkImage('mar.png')).toEqual({ label: 'safe', score: 0 });
    // No pixels are registered under this name, so decoding fails. The unchecked mark is what
    // tells this result from a picture that was really scored as safe.
    expect(await service.instance.checkImage('nao-e-imagem.txt')).toEqual({ label: 'safe', score: 0, unchecked: true });
  });
});

describe('the sandbox’s model file', () => {
  const ctx = withSandbox();

  it('is served with the digest the sandbox settings pin', async () => {
    const res = await fetch(`${ctx.sb.url}${MODEL_PATH}`);
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(hex(bytes)).toBe(SANDBOX_SETTINGS.moderationModelSha256);
    // Hashes the bytes made in this process as well, so a failure shows whether the pinned digest
    // or the serving is off.
    expect(hex(new Uint8Array(standInModelBytes()))).toBe(SANDBOX_SETTINGS.moderationModelSha256);
  });
});
