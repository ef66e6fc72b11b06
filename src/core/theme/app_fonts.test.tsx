import { renderHook, waitFor } from '@testing-library/react-native';

import { MemoryFontLoader } from '../platform/font_loader/memory_font_loader';
import { appFontFaces, useAppFonts } from './app_fonts';

describe('useAppFonts', () => {
  it.each([false, true])('answers ready once the faces are loaded (load failing: %s)', async (failing) => {
    const loader = new MemoryFontLoader();
    loader.failing = failing;
    const { result } = await renderHook(() => useAppFonts(loader));
    await waitFor(() => expect(result.current).toBe(true));
    expect(loader.loads).toBe(1);
    expect([...loader.loaded]).toEqual(failing ? [] : appFontFaces.map((f) => f.family));
  });

  it('does not load again when the faces are already there', async () => {
    const loader = new MemoryFontLoader();
    for (const f of appFontFaces) loader.loaded.add(f.family);
    const { result } = await renderHook(() => useAppFonts(loader));
    expect([result.current, loader.loads]).toEqual([true, 0]);
  });
});
