import { ChangeNotifier } from '../../core/notifier/change_notifier';
import { RequestGeneration } from '../../core/notifier/request_generation';
import type { DeviceLocation, GeoPoint } from '../../core/platform/device_location/device_location';
import type { MapCamera } from '../../core/platform/map/map_surface_props';
import type { AppNavigator } from '../../core/router/app_navigator';
import { href } from '../../core/router/href';
import { isMapPoint, placeLabel } from './approx_location';
import type { GeoResult } from './geocoding';

/** A place chosen on the picker: the map centre as it was, with the last area and city found for it. */
export interface PickedLocation {
  lat: number;
  lng: number;
  area?: string;
  city?: string;
}

export const DEFAULT_CENTER: GeoPoint = { lat: -25.9655, lng: 32.5832 };
export const MOVE_DEBOUNCE_MS = 650;
export const QUERY_DEBOUNCE_MS = 400;
export const NO_PERMISSION_TEXT = 'Sem permissão de localização.';
export const LOCATE_FAILED_TEXT = 'Não foi possível obter a localização.';
export const NO_LABEL_TEXT = 'Arrasta o mapa para o local';
export const SEARCH_FAILED_TEXT = 'Não foi possível pesquisar.';

export interface LocationPickerDeps {
  initial: PickedLocation | null;
  geocoding: { search(q: string): Promise<GeoResult[]>; reverse(lat: number, lng: number): Promise<GeoResult | null> };
  location: DeviceLocation;
  /** Moves the shown map; the moves it makes do not start a reverse lookup. */
  moveMap(camera: MapCamera): void;
  showSnack(text: string): void;
}

/** The picker's state: the map centre, the place named for it, the search and the device position. */
export class LocationPickerViewModel extends ChangeNotifier {
  center: GeoPoint;
  labelPlace: GeoResult | null;
  results: GeoResult[] = [];
  query = '';
  searching = false;
  /** The last search failed (not "nothing found"): the screen offers to try again. */
  searchFailed = false;
  locating = false;
  readonly initialZoom: number;
  private moveTimer: ReturnType<typeof setTimeout> | null = null;
  private queryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly search = new RequestGeneration();
  // the place named for the centre: a later move, search pick or own position wins
  private readonly naming = new RequestGeneration();

  constructor(private readonly deps: LocationPickerDeps) {
    super();
    // a starting place off the globe (a bad row) would break the map: start as if none was given
    const i = deps.initial && isMapPoint(deps.initial.lat, deps.initial.lng) ? deps.initial : null;
    this.center = i ? { lat: i.lat, lng: i.lng } : DEFAULT_CENTER;
    this.labelPlace = i ? { lat: i.lat, lng: i.lng, area: i.area, city: i.city, displayName: '' } : null;
    this.initialZoom = i ? 15 : 12;
  }

  get label(): string {
    const p = this.labelPlace;
    const text = p ? placeLabel(p.area, p.city) : '';
    return text !== '' ? text : NO_LABEL_TEXT;
  }

  onMove(camera: MapCamera, byGesture: boolean): void {
    this.center = camera.center;
    if (!byGesture) return;
    if (this.moveTimer) clearTimeout(this.moveTimer);
    this.naming.drop();
    this.moveTimer = setTimeout(() => {
      this.moveTimer = null;
      const { lat, lng } = this.center;
      const current = this.naming.next();
      this.deps.geocoding.reverse(lat, lng).then(
        (place) => {
          if (!current() || this.isDisposed || place === null) return;
          this.labelPlace = place;
          this.notifyListeners();
        },
        () => {
          // the label stays until the next move
        },
      );
    }, MOVE_DEBOUNCE_MS);
  }

  onQuery(text: string): void {
    this.query = text;
    if (this.queryTimer) clearTimeout(this.queryTimer);
    this.queryTimer = null;
    this.searchFailed = false;
    if (text.trim().length >= 3) {
      this.queryTimer = setTimeout(() => {
        this.queryTimer = null;
        this.runSearch(text);
      }, QUERY_DEBOUNCE_MS);
    } else {
      this.search.drop();
      this.results = [];
      this.searching = false;
    }
    this.notifyListeners();
  }

  /** "Tentar de novo" after a failed search: the same text, at once. */
  retrySearch(): void {
    if (this.query.trim().length < 3 || this.searching) return;
    this.runSearch(this.query);
  }

  private runSearch(text: string): void {
    const current = this.search.next();
    this.searching = true;
    this.searchFailed = false;
    this.notifyListeners();
    const settle = (found: GeoResult[], failed: boolean) => {
      // a reply to text the user has since changed or cleared would list the wrong places
      if (!current() || this.isDisposed) return;
      this.results = found;
      this.searchFailed = failed;
      this.searching = false;
      this.notifyListeners();
    };
    this.deps.geocoding.search(text).then(
      (found) => settle(found, false),
      () => settle([], true),
    );
  }

  clearQuery(): void {
    this.onQuery('');
  }

  pickResult(place: GeoResult): void {
    this.deps.moveMap({ center: { lat: place.lat, lng: place.lng }, zoom: 15 });
    this.center = { lat: place.lat, lng: place.lng };
    this.labelPlace = place;
    this.results = [];
    this.search.drop();
    this.naming.drop();
    this.searching = false;
    this.searchFailed = false;
    if (this.queryTimer) clearTimeout(this.queryTimer);
    this.queryTimer = null;
    const comma = place.displayName.indexOf(',');
    this.query = comma < 0 ? place.displayName : place.displayName.slice(0, comma);
    this.notifyListeners();
  }

  async locate(): Promise<void> {
    if (this.locating) return;
    this.locating = true;
    this.notifyListeners();
    try {
      const loc = this.deps.location;
      let permission = await loc.permission();
      if (permission === 'denied' || permission === 'undetermined') permission = await loc.requestPermission();
      if (permission !== 'granted') {
        this.deps.showSnack(NO_PERMISSION_TEXT);
        return;
      }
      try {
        const p = await loc.currentPosition('best');
        if (this.isDisposed) return;
        this.deps.moveMap({ center: p, zoom: 15 });
        this.center = p;
        const current = this.naming.next();
        const place = await this.deps.geocoding.reverse(p.lat, p.lng);
        if (this.isDisposed) return;
        if (current()) this.labelPlace = place;
      } catch {
        if (!this.isDisposed) this.deps.showSnack(LOCATE_FAILED_TEXT);
      }
    } catch {
      if (!this.isDisposed) this.deps.showSnack(NO_PERMISSION_TEXT);
    } finally {
      if (!this.isDisposed) {
        this.locating = false;
        this.notifyListeners();
      }
    }
  }

  /** What "Usar este local" returns: the centre unchanged, the label place's area and city. */
  confirm(): PickedLocation {
    const p = this.labelPlace;
    return {
      lat: this.center.lat,
      lng: this.center.lng,
      ...(p?.area !== undefined ? { area: p.area } : {}),
      ...(p?.city !== undefined ? { city: p.city } : {}),
    };
  }

  override dispose(): void {
    if (this.moveTimer) clearTimeout(this.moveTimer);
    if (this.queryTimer) clearTimeout(this.queryTimer);
    this.search.drop();
    this.naming.drop();
    super.dispose();
  }
}

/** Opens the picker above the current page; completes with the chosen place, or undefined when cancelled. */
export function pickLocation(
  navigator: AppNavigator,
  initial: PickedLocation | null = null,
): Promise<PickedLocation | undefined> {
  const query = initial ? { lat: initial.lat, lng: initial.lng, area: initial.area, city: initial.city } : {};
  return navigator.pushForResult<PickedLocation>(href('/localizacao', { query }));
}
