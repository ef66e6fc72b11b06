/*
 * Checks that row pictures are asked for at a reduced width, first through a table of addresses
 * and pixel ratios given to rowPicture, then by rendering a tile and reading the addresses its
 * images request.
 */
import { screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import { NotifActor, NotifItem } from '../../data/notification_models';
import { NotificationTile, rowPicture } from './notification_tile';

const CDN = 'https://img.zuvamo.test/zuvamo/image/upload';

describe('rowPicture', () => {
  // At a ratio of 1 the picture needs 46 pixels and gets the 120 step; an address already sized,
  // or one from another host, comes back as it was.
  it.each([
    [`${CDN}/v1/seed/a.png`, 1, `${CDN}/c_limit,w_120,f_auto,q_auto/v1/seed/a.png`],
    // a phone's 2.625: 121 pixels take the next step
    [`${CDN}/v1/seed/a.png`, 2.625, `${CDN}/c_limit,w_240,f_auto,q_auto/v1/seed/a.png`],
    [`${CDN}/c_limit,w_600,f_auto,q_auto/a.png`, 1, `${CDN}/c_limit,w_600,f_auto,q_auto/a.png`],
    ['https://example.com/a.png', 1, 'https://example.com/a.png'],
  ])('%s at a pixel ratio of %d', (url, ratio, expected) => {
    expect(rowPicture(url, ratio)).toBe(expected);
  });
});

it("asks for the avatar and the thumbnail at the row's size, not the full pictures", async () => {
  const item = new NotifItem({
    id: 'n1',
    type: 'product_like',
    createdAt: '2026-03-01T10:00:00Z',
    actor: new NotifActor('a1', 'Rui', null, `${CDN}/v1/seed/rui.png`),
    metadata: { image: `${CDN}/v1/seed/sofa.png` },
  });
  await renderWithTheme(<NotificationTile item={item} onTap={() => {}} onToggleRead={() => {}} onDismiss={() => {}} />);
  const asked = screen
    .getAllByTestId('safe-image-picture')
    .map((img) => (img.props.source as { uri: string }[])[0]?.uri);
  expect(asked).toEqual([rowPicture(`${CDN}/v1/seed/rui.png`), rowPicture(`${CDN}/v1/seed/sofa.png`)]);
  // The expected values above come from rowPicture too, so the equality would hold even if it
  // returned full addresses; this line would fail then.
  expect(asked.every((uri) => uri?.includes('c_limit,w_'))).toBe(true);
});
