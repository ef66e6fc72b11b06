/*
 * Follows picked files through the web outbox: copy, ownership, lookup and form part, then the
 * same source sent without a copy. Node's own Blob and URL supply addresses that fetch can read,
 * and the last test covers the path-based behaviour inherited from the memory store.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { URL as NodeUrl } from 'node:url';

import { WebOutboxFiles } from './web_outbox_files';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

async function bytesOf(part: unknown): Promise<number[]> {
  return [...new Uint8Array(await (part as Blob).arrayBuffer())];
}

describe('WebOutboxFiles', () => {
  const urls: string[] = [];
  // Emptying the list while revoking keeps one test's addresses from being revoked again after the
  // next.
  afterEach(() => urls.splice(0).forEach((u) => NodeUrl.revokeObjectURL(u)));
  const blobUrl = (bytes: Uint8Array, type: string) => {
    // the runtime's own blob addresses, which its fetch reads as a browser's does
    const url = NodeUrl.createObjectURL(new NodeBlob([bytes], { type }));
    urls.push(url);
    return url;
  };

  it.each([
    ['a photo as a blob address', () => blobUrl(JPEG, 'image/jpeg'), 'jpg', 'image/jpeg'],
    ['a clip as a blob address', () => blobUrl(JPEG, 'video/quicktime'), 'mov', 'video/quicktime'],
    [
      'a photo as a data address',
      () => `data:image/png;base64,${Buffer.from(JPEG).toString('base64')}`,
      'png',
      'image/png',
    ],
  ])('copies %s into the outbox and sends the copy with its type', async (_, address, ending, type) => {
    const files = new WebOutboxFiles();
    // The table holds functions, so an address is created while its own test runs and is revoked
    // right after it.
    const source = address();
    const copy = await files.copy(source, 'story_outbox', '17000');
    // The given name has no ending, so one is added from the blob's type: video/quicktime turns
    // 17000 into 17000.mov.
    expect(copy).toBe(`story_outbox/17000.${ending}`);
    expect(files.owns(copy, 'story_outbox')).toBe(true);
    expect(await files.exists(copy)).toBe(true);
    const sent = await files.formPart(copy);
    expect(sent.name).toBe(`17000.${ending}`);
    expect((sent.part as Blob).type).toBe(type);
    expect(await bytesOf(sent.part)).toEqual([...JPEG]);
    // straight from the address, as an online share sends it
    const direct = await files.formPart(source);
    // An address that was never copied has no stored name, so the part is called "story" plus the
    // ending for its type.
    expect(direct.name).toBe(`story.${ending}`);
    expect(await bytesOf(direct.part)).toEqual([...JPEG]);
  });

  it('keeps copying and sending files it holds by path', async () => {
    const files = new WebOutboxFiles();
    files.put('/cache/a.jpg', JPEG);
    const copy = await files.copy('/cache/a.jpg', 'story_outbox', '1.jpg');
    // A source given by path keeps the requested name, ending included.
    expect((await files.formPart(copy)).name).toBe('1.jpg');
    await files.delete(copy);
    // Deleting drops the bytes and any remembered type, so the lookup falls through to the memory
    // store, which throws for an unknown path.
    await expect(files.formPart(copy)).rejects.toThrow();
  });
});
