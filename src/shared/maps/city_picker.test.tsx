import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../test/support/render_with_theme';
import { MemoryDeviceLocation } from '../../core/platform/device_location/memory_device_location';
import { kMzCities } from '../data/mz_cities';
import { CityPickerHost, filterMzCities, GPS_FAILED_TEXT, pickMzCity } from './city_picker';

describe('filterMzCities', () => {
  it.each<[string, string[]]>([
    ['ma', ['Maputo', 'Matola', 'Maxixe', 'Manica', 'Quelimane']],
    ['  BEIRA ', ['Beira']],
    ['chókwè', ['Chókwè']],
    ['chokwe', []],
  ])('%p → %p', (text, cities) => expect(filterMzCities(text)).toEqual(cities));

  it('lists every city in table order for an empty text', () => expect(filterMzCities(' ')).toHaveLength(23));
});

async function open(current?: string | null, location = new MemoryDeviceLocation({ lat: -19.84, lng: 34.84 })) {
  await renderWithTheme(<CityPickerHost location={location} />);
  let result: Promise<string | null> = Promise.resolve(null);
  await act(async () => {
    result = pickMzCity(current);
  });
  return { result, location };
}

const cityRows = () => screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.selected !== undefined);

describe('the city picker sheet', () => {
  it('filters as the user types and answers the tapped city', async () => {
    const { result } = await open();
    await fireEvent.changeText(screen.getByPlaceholderText('Procurar cidade…'), 'ma');
    expect(kMzCities.filter((c) => screen.queryByText(c) !== null)).toEqual([
      'Maputo',
      'Matola',
      'Maxixe',
      'Manica',
      'Quelimane',
    ]);
    await fireEvent.press(screen.getByText('Matola'));
    await expect(result).resolves.toBe('Matola');
    expect(screen.queryByText('Escolher cidade')).toBeNull();
  });

  it('marks the current city and offers any city', async () => {
    const { result } = await open('Beira');
    const selected = cityRows().filter((r) => r.props.accessibilityState.selected);
    expect(selected).toHaveLength(1);
    expect(screen.getAllByText('Beira')).toHaveLength(1);
    await fireEvent.press(screen.getByText('Qualquer cidade'));
    await expect(result).resolves.toBe('');
  });

  it.each([[null], ['']])('with current %p marks nothing and offers no "Qualquer cidade"', async (current) => {
    await open(current);
    expect(screen.queryByText('Qualquer cidade')).toBeNull();
    expect(cityRows().filter((r) => r.props.accessibilityState.selected)).toEqual([]);
    expect(cityRows()).toHaveLength(23);
  });

  it('answers null when dismissed', async () => {
    const { result } = await open('Tete');
    await fireEvent.press(screen.getByLabelText('Fechar'));
    await expect(result).resolves.toBeNull();
  });

  it('picks the city nearest to the device', async () => {
    const { result } = await open();
    await fireEvent.press(screen.getByText('Usar a minha localização'));
    await expect(result).resolves.toBe('Beira');
  });

  it('stays open with a message when the position cannot be had', async () => {
    const location = new MemoryDeviceLocation(null, 'deniedForever');
    await open(null, location);
    await fireEvent.press(screen.getByText('Usar a minha localização'));
    expect(screen.getByText(GPS_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByText('Escolher cidade')).toBeTruthy();
    expect(screen.getByText('Usar a minha localização')).toBeTruthy();
  });
});
