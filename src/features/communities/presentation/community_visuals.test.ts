import { AppTheme } from '../../../core/theme/app_theme';
import { parseHex } from '../../../core/theme/color';
import { communityTheme } from './community_visuals';

const lightness = (hex: string) => parseHex(hex).reduce((a, b) => a + b, 0);

describe('the community accent', () => {
  it.each([
    ['light', '#0284c7', 'same'],
    ['dark', '#0284c7', 'lighter'],
    // too dark to read on the dark page, too pale on the light one
    ['dark', '#111827', 'lighter'],
    ['light', '#FACC15', 'darker'],
  ] as const)('on a %s page, %s is drawn %s', (mode, accent, shift) => {
    const themed = communityTheme(AppTheme[mode], accent);
    const drawn = themed.palette.accent;
    expect(themed.colors.primary).toBe(drawn);
    const d = lightness(drawn) - lightness(accent);
    expect(shift === 'same' ? d === 0 : shift === 'lighter' ? d > 0 : d < 0).toBe(true);
    // only the accent changes
    expect([themed.palette.bg, themed.palette.text]).toEqual([AppTheme[mode].palette.bg, AppTheme[mode].palette.text]);
  });

  it.each([null, undefined, '', 'red', '#12345'])('leaves the app theme as it is for %p', (accent) => {
    expect(communityTheme(AppTheme.light, accent)).toBe(AppTheme.light);
  });
});
