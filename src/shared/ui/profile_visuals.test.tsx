import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '../../../test/support/render_with_theme';
import { AppTheme } from '../../core/theme/app_theme';
import { BrandLogo, BrandWordmark } from './brand_mark';
import { ProfileAvatar, profileInitial } from './profile_avatar';
import { ProfileCover } from './profile_cover';
import { StoryRingAvatar } from './story_ring_avatar';

const imageUris = (testID: string) =>
  screen.queryAllByTestId(testID).map((i) => (i.props.source as { uri: string }[])[0]!.uri);
const failPicture = (testID: string) =>
  fireEvent(screen.getByTestId(testID), 'error', { nativeEvent: { error: 'gone' } });

describe('ProfileAvatar', () => {
  it.each([
    ['  ana maria', 'A'],
    ['élia', 'É'],
    ['', 'Z'],
    ['   ', 'Z'],
  ])('the initial of %j is %s', (name, initial) => {
    expect(profileInitial(name)).toBe(initial);
  });

  it('prefers a picked file to the network picture, and shows the initial when the picture fails', async () => {
    const view = await renderWithTheme(<ProfileAvatar name="Ana" url="https://cdn/a.jpg" localPath="/cache/new.jpg" />);
    expect(imageUris('profile-avatar-picture')).toEqual(['file:///cache/new.jpg']);

    await view.rerender(<ProfileAvatar name="Ana" url="https://cdn/a.jpg" />);
    expect(imageUris('profile-avatar-picture')).toEqual(['https://cdn/a.jpg']);
    await failPicture('profile-avatar-picture');
    expect(imageUris('profile-avatar-picture')).toEqual([]);
    expect(screen.getByText('A')).toBeTruthy();
  });
});

describe('ProfileCover', () => {
  it('without a picture shows the gradient and the labelled button; with one, the icon alone', async () => {
    const view = await renderWithTheme(<ProfileCover url="" editable />);
    expect(screen.getByTestId('generic-cover')).toBeTruthy();
    expect(screen.getByText('Adicionar capa')).toBeTruthy();

    await view.rerender(<ProfileCover url="https://cdn/c.jpg" localPath="/cache/c.jpg" editable />);
    expect(imageUris('profile-cover-picture')).toEqual(['file:///cache/c.jpg']);
    expect(screen.queryByText('Adicionar capa')).toBeNull();
  });

  it('falls back to the gradient when the picture fails', async () => {
    await renderWithTheme(<ProfileCover url="https://cdn/c.jpg" editable={false} />);
    await failPicture('profile-cover-picture');
    expect(screen.getByTestId('generic-cover')).toBeTruthy();
  });
});

describe('StoryRingAvatar', () => {
  it.each([
    [false, 92],
    [true, 94],
  ])('with the story flag %s measures %d', async (hasStory, outer) => {
    await renderWithTheme(<StoryRingAvatar initials="AM" gapColor="#FFFFFF" hasStory={hasStory} onPress={() => {}} />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({ width: outer, height: outer });
  });

  it('shows the initials when the picture fails', async () => {
    await renderWithTheme(<StoryRingAvatar url="https://cdn/a.jpg" initials="AM" gapColor="#FFFFFF" hasStory />);
    await failPicture('story-ring-picture');
    expect(screen.getByText('AM')).toBeTruthy();
  });
});

describe('BrandWordmark', () => {
  it.each([
    ['light', AppTheme.light, '#E2243C', '#171717'],
    ['dark', AppTheme.dark, '#FFFFFF', '#FFFFFF'],
  ] as const)('in the %s theme draws "Zuva" and "mo" in their colours', async (_n, theme, zuva, mo) => {
    await renderWithTheme(<BrandWordmark markSize={22} fontSize={16} />, theme);
    const color = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect([color('Zuva'), color('mo')]).toEqual([zuva, mo]);
  });
});

describe('BrandLogo', () => {
  it.each([
    ['light', AppTheme.light, 'brand-logo-light'],
    ['dark', AppTheme.dark, 'brand-logo-dark'],
  ] as const)('shows the %s logo picture at the given height', async (_n, theme, id) => {
    await renderWithTheme(<BrandLogo height={40} />, theme);
    expect(StyleSheet.flatten(screen.getByTestId(id).props.style).height).toBe(40);
  });
});
