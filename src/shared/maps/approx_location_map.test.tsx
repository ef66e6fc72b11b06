import { screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../test/support/render_with_theme';
import { distanceM } from './approx_location';
import { ApproxLocationMap } from './approx_location_map';

describe('ApproxLocationMap', () => {
  it('draws the circle around the coarse cell, never around the exact point, and names the area', async () => {
    const exact = { lat: -25.96551, lng: 32.58327 };
    await renderWithTheme(<ApproxLocationMap {...exact} area="Polana" city="Maputo" tileUrl="http://tiles.test" />);
    const style = screen.getByTestId('approx-map-surface').props.mapStyle;
    expect(style.sources.osm.tiles).toEqual(['http://tiles.test/{z}/{x}/{y}.png']);
    const ring: [number, number][] = style.sources.ring.data.geometry.coordinates[0];
    const lngs = ring.map((p) => p[0]);
    const lats = ring.map((p) => p[1]);
    const centre = {
      lng: (Math.min(...lngs) + Math.max(...lngs)) / 2,
      lat: (Math.min(...lats) + Math.max(...lats)) / 2,
    };
    expect(distanceM(centre, exact)).toBeGreaterThan(50);
    expect(distanceM(centre, exact)).toBeLessThan(1000);
    expect(screen.getByText('Polana · Maputo')).toBeOnTheScreen();
    expect(screen.getByTestId('approx-map-surface').props.dragPan).toBe(false);
  });

  it.each([
    [91, 32.5],
    [-25.9, 181],
    [Number.NaN, 32.5],
  ])('draws nothing for a point off the globe (%s, %s)', async (lat, lng) => {
    await renderWithTheme(<ApproxLocationMap lat={lat} lng={lng} area="Polana" tileUrl="http://tiles.test" />);
    expect(screen.queryByTestId('approx-map')).toBeNull();
  });

  it('shows no pill without area and city', async () => {
    await renderWithTheme(<ApproxLocationMap lat={-25.9} lng={32.5} tileUrl="http://tiles.test" />);
    expect(screen.queryByTestId('approx-pill')).toBeNull();
  });
});
