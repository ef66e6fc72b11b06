import { MemoryImagePicker, SAMPLE_IMAGE } from '../../core/platform/image_picker/memory_image_picker';
import { pickAndCropImage } from './pick_and_crop_image';

const photo = { image: { ...SAMPLE_IMAGE, uri: 'file:///dcim/big.jpg', width: 4000, height: 3000 } };

describe('pickAndCropImage', () => {
  it.each([
    [true, { quality: 0.92, maxWidth: 2000, crop: { aspect: [5, 2], title: 'Ajustar capa' } }],
    [false, { quality: 0.92, maxWidth: 1200, crop: { aspect: [1, 1], title: 'Ajustar foto' } }],
  ])('cover %s asks the picker for %j', async (cover, request) => {
    const picker = new MemoryImagePicker().next(photo);
    expect(await pickAndCropImage(picker, cover)).toBe('file:///dcim/big.jpg');
    expect(picker.requests).toEqual([request]);
  });

  it('hands a 4000-pixel photo back as a 5:2 JPEG at most 2000 wide', async () => {
    const picker = new MemoryImagePicker().next(photo);
    const pick = jest.spyOn(picker, 'pick');
    await pickAndCropImage(picker, true);
    await expect(pick.mock.results[0]!.value).resolves.toMatchObject({
      width: 2000,
      height: 800,
      mimeType: 'image/jpeg',
    });
  });

  it.each(['cancelled', 'crop-cancelled'] as const)('gives null when the %s', async (pick) => {
    expect(await pickAndCropImage(new MemoryImagePicker().next(pick), true)).toBeNull();
  });

  it('lets a picker failure reach the caller', async () => {
    await expect(pickAndCropImage(new MemoryImagePicker().next(new Error('no access')), false)).rejects.toThrow(
      'no access',
    );
  });
});
