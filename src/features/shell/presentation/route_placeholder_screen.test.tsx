import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { PLACEHOLDER_TITLES, RoutePlaceholderScreen } from './route_placeholder_screen';

it('gives a page not built yet its app bar, with the way back and a Portuguese title', async () => {
  const onBack = jest.fn();
  await renderWithTheme(<RoutePlaceholderScreen path="/publish/post" onBack={onBack} />);
  expect(screen.getByText('Em breve')).toBeOnTheScreen();
  expect(screen.queryByText(/Screen$/)).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});

it('keeps a title only for the pages that still open the placeholder', () => {
  const root = join(__dirname, '../../../..');
  const sources = (dir: string): string[] =>
    readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
      .map((f) => readFileSync(join(root, dir, f), 'utf8'));
  const used = new Set(
    [...sources('app'), ...sources('src')].flatMap((text) =>
      [...text.matchAll(/placeholderRoute\('([^']+)'\)|RoutePlaceholderScreen path="([^"]+)"/g)].map(
        (m) => m[1] ?? m[2],
      ),
    ),
  );
  expect(Object.keys(PLACEHOLDER_TITLES).filter((path) => !used.has(path))).toEqual([]);
});
