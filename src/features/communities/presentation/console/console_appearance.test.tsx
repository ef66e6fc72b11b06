import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import { Community } from '../../data/community_models';
import { ConsoleAppearance } from './console_appearance';

const selected = () =>
  screen
    .getAllByRole('radio')
    .filter((r) => r.props.accessibilityState?.selected === true)
    .map((r) => r.props.accessibilityLabel as string);

it('marks every palette of the stored accent, sends nothing on a tap and the chosen accent alone on the save', async () => {
  const sent: unknown[] = [];
  const source = { updateSettings: jest.fn(async (...args: unknown[]) => void sent.push(args)) };
  const reload = jest.fn(async () => {});
  const community = Community.fromMap({ id: 'c1', name: 'Maputo Vende', accent: '#dc2626' });
  await renderWithTheme(<ConsoleAppearance source={source} community={community} reload={reload} />);

  expect(selected()).toEqual(['Clássico', 'Automóvel']);
  await act(async () => fireEvent.press(screen.getByLabelText('Oceano')));
  expect(selected()).toEqual(['Oceano', 'Tecnologia']);
  expect(sent).toEqual([]);

  await act(async () => {
    fireEvent.press(screen.getByText('Guardar tema'));
  });
  expect(sent).toEqual([['c1', { accent: '#0284c7' }]]);
  expect(reload).toHaveBeenCalledTimes(1);
});
