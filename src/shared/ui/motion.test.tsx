import { act, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { renderWithTheme } from '../../../test/support/render_with_theme';
import { AppPalette } from '../../core/theme/app_palette';
import { MotionSettings } from '../../core/theme/motion_settings';
import { FadeIn } from './fade_in';
import { Shimmer, shimmerColors } from './shimmer';
import { SkeletonBox } from './skeleton_box';

let timing: jest.SpyInstance;
const durations = () => timing.mock.calls.map(([, config]) => (config as { duration: number }).duration);

beforeEach(() => {
  jest.useFakeTimers();
  timing = jest.spyOn(Animated, 'timing');
});

afterEach(() => {
  timing.mockRestore();
  jest.useRealTimers();
});

describe('FadeIn', () => {
  it('starts on the next turn even with no delay, invisible until then, reduced motion or not', async () => {
    await renderWithTheme(
      <MotionSettings animationsDisabled>
        <FadeIn>
          <Text>Bloco</Text>
        </FadeIn>
      </MotionSettings>,
    );
    expect(durations()).toEqual([]);
    const wrapper = screen.getByText('Bloco').parent!;
    expect(StyleSheet.flatten(wrapper.props.style).opacity).toBe(0);

    await act(async () => jest.advanceTimersByTime(0));
    expect(durations()).toEqual([420, 420]);
  });

  it('waits for its delay, and never starts once removed before it', async () => {
    const view = await renderWithTheme(
      <FadeIn delay={120}>
        <Text>Linha</Text>
      </FadeIn>,
    );
    await act(async () => jest.advanceTimersByTime(100));
    await view.unmount();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(durations()).toEqual([]);
  });
});

describe('Shimmer', () => {
  it('sweeps on a 1300 ms loop with reduced motion on', async () => {
    await renderWithTheme(
      <MotionSettings animationsDisabled>
        <Shimmer>
          <SkeletonBox height={12} />
        </Shimmer>
      </MotionSettings>,
    );
    expect(durations()).toEqual([1300]);
  });

  it.each([
    ['light', AppPalette.light, '#FAFAFA', '#EEEEEE'],
    ['dark', AppPalette.dark, '#1A1A1A', '#2D2D2D'],
  ] as const)('in the %s theme the band is a slightly different grey than the base', (_n, palette, base, band) => {
    expect(shimmerColors(palette)).toEqual({ base, highlight: band });
  });
});

describe('SkeletonBox', () => {
  it('as a circle is as wide as it is high, whatever width it is given', async () => {
    await renderWithTheme(<SkeletonBox testID="box" circle width={200} height={48} />);
    expect(StyleSheet.flatten(screen.getByTestId('box').props.style)).toMatchObject({
      width: 48,
      height: 48,
      borderRadius: 24,
    });
  });
});
