import { fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import type { AttrField } from '../../data/category_schemas';
import { activeFields, getCategorySchema } from '../../data/category_schemas';
import { PublishCategory } from '../../data/publish_repository';
import { DynamicFields, PublishCategoryDropdown, PublishChips } from './publish_bits';

const TOGGLE: AttrField = { key: 'smart', label: 'Smart (apps/internet)', type: 'toggle', halfWidth: true };
const SELECT: AttrField = { key: 'rede', label: 'Rede', type: 'select', options: ['3G', '4G', '5G'], halfWidth: true };

describe('DynamicFields', () => {
  it('takes no space without fields', async () => {
    await renderWithTheme(
      <View testID="box">
        <DynamicFields fields={[]} values={{}} onChange={() => {}} keyPrefix="gen-" />
      </View>,
    );
    expect(screen.getByTestId('box').children).toHaveLength(0);
  });

  it('opens the number keyboard on a number field and keeps what is typed, decimals too', async () => {
    const onChange = jest.fn();
    const field: AttrField = { key: 'ecra', label: 'Ecrã', type: 'number', hint: 'ex: 15.6', halfWidth: true };
    await renderWithTheme(<DynamicFields fields={[field]} values={{}} onChange={onChange} keyPrefix="e-" />);
    const input = screen.getByLabelText('Ecrã');
    expect(input.props.keyboardType).toBe('decimal-pad');
    await fireEvent.changeText(input, '15.6');
    expect(onChange).toHaveBeenCalledWith('ecra', '15.6');
  });

  it('shows a stored "true" as on, then stores "" and "sim"', async () => {
    const onChange = jest.fn();
    const { rerender } = await renderWithTheme(
      <DynamicFields fields={[TOGGLE]} values={{ smart: 'true' }} onChange={onChange} keyPrefix="e-" />,
    );
    const card = screen.getByRole('switch', { name: 'Smart (apps/internet)' });
    expect(card.props.accessibilityState).toMatchObject({ checked: true });
    await fireEvent.press(card);
    await rerender(<DynamicFields fields={[TOGGLE]} values={{}} onChange={onChange} keyPrefix="e-" />);
    await fireEvent.press(screen.getByRole('switch', { name: 'Smart (apps/internet)' }));
    expect(onChange.mock.calls).toEqual([
      ['smart', ''],
      ['smart', 'sim'],
    ]);
  });

  it('stores the option text of a select, and "" for "Seleccionar…"', async () => {
    const onChange = jest.fn();
    await renderWithTheme(
      <DynamicFields fields={[SELECT]} values={{ rede: '4G' }} onChange={onChange} keyPrefix="e-" />,
    );
    expect(screen.getByText('4G')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Rede' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: '5G' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Rede' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Seleccionar…' }));
    expect(onChange.mock.calls).toEqual([
      ['rede', '5G'],
      ['rede', ''],
    ]);
  });

  it('lays out the phone fields with their hints and units', async () => {
    await renderWithTheme(
      <DynamicFields
        fields={activeFields(getCategorySchema('electronica'), 'telemovel')}
        values={{}}
        onChange={() => {}}
        keyPrefix="electronica-telemovel"
      />,
    );
    expect(screen.getByPlaceholderText('ex: Apple, Samsung, Xiaomi, Tecno')).toBeTruthy();
    expect(screen.getByText('%')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Dual SIM' })).toBeTruthy();
  });
});

describe('choices', () => {
  it('calls back again for the chip already selected, and reports no category for the placeholder', async () => {
    const onSelect = jest.fn();
    await renderWithTheme(
      <PublishChips
        options={[
          { value: 'new', label: 'Novo' },
          { value: 'used', label: 'Usado' },
        ]}
        selected="used"
        onSelect={onSelect}
      />,
    );
    await fireEvent.press(screen.getByRole('radio', { name: 'Usado' }));
    expect(onSelect).toHaveBeenCalledWith('used');

    const onChange = jest.fn();
    await renderWithTheme(
      <PublishCategoryDropdown
        selected="3"
        categories={[new PublishCategory('3', 'Electrónica', 'electronica')]}
        onChange={onChange}
        placeholder="Escolhe uma categoria…"
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Escolhe uma categoria…' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Escolhe uma categoria…' }));
    expect(onChange).toHaveBeenCalledWith(null);
  });
});
