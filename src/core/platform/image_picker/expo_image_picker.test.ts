import { Blob as NodeBlob } from 'node:buffer';
import { URL as NodeUrl } from 'node:url';

import { expoImagePicker } from './expo_image_picker';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const picked = (uri: string) => ({ uri, width: 1, height: 1, mimeType: 'image/png', fileName: 'minha.png' });

describe('expoImagePicker.uploadFile', () => {
  // a browser's pick is a blob: address, a re-encoded one a data: address; FormData needs their
  // bytes (Node's URL makes the blob: one: the test environment's own URL cannot)
  it.each([
    ['blob:', () => NodeUrl.createObjectURL(new NodeBlob([png], { type: 'image/png' }))],
    ['data:', () => `data:image/png;base64,${Buffer.from(png).toString('base64')}`],
  ])('sends the bytes behind a %s address', async (_, uri) => {
    const file = await expoImagePicker.uploadFile(picked(uri()));
    expect(file).toBeInstanceOf(Blob);
    expect((file as Blob).type).toBe('image/png');
    expect(new Uint8Array(await (file as Blob).arrayBuffer())).toEqual(png);
  });

  it('hands a device file to the native form as a reference', async () => {
    await expect(expoImagePicker.uploadFile(picked('file:///cache/ImagePicker/a.png'))).resolves.toEqual({
      uri: 'file:///cache/ImagePicker/a.png',
      name: 'minha.png',
      type: 'image/png',
    });
  });
});
