import type { ApiClient } from '../../../core/network/api_client';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { isJsonMap, type JsonMap } from '../../../shared/data/json_fields';

export type PromoBannerSource = Pick<ApiClient, 'get'>;

export const DEFAULT_BANNER_COLOR = '#10B981';

/** A banner's colour from six hex digits of red, green and blue, with or without "#"; green otherwise. */
export function bannerColor(value: unknown): string {
  if (typeof value !== 'string') return DEFAULT_BANNER_COLOR;
  const hex = value.replaceAll('#', '');
  return /^[0-9a-fA-F]{6}$/.test(hex) ? `#${hex.toUpperCase()}` : DEFAULT_BANNER_COLOR;
}

const trimmedText = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** What one row shows. */
export interface PromoRowView {
  id: string | null;
  color: string;
  badge: string | null;
  message: string;
}

export function promoRowView(banner: JsonMap): PromoRowView {
  const text = trimmedText(banner.bannerText);
  const badge = trimmedText(banner.badgeLabel);
  return {
    id: typeof banner.id === 'string' ? banner.id : null,
    color: bannerColor(banner.bannerColor),
    badge: badge === '' ? null : badge,
    message: text !== '' ? text : typeof banner.name === 'string' ? banner.name : '',
  };
}

/** The server's messages for one placement; a closed one stays closed only while the view lives. */
export class PromoBannerModel extends ChangeNotifier {
  banners: readonly JsonMap[] = [];
  private readonly closed = new Set<string>();

  constructor(
    private readonly placement: string,
    private readonly api: PromoBannerSource,
  ) {
    super();
  }

  start(): void {
    void this.load();
  }

  get visible(): PromoRowView[] {
    return this.banners.map(promoRowView).filter((b) => b.id === null || !this.closed.has(b.id));
  }

  private async load(): Promise<void> {
    // a banner is informative only: a failed read or a bad reply shows nothing and says nothing
    const reply = await this.api
      .get<unknown>('/promotions/banners', { query: { placement: this.placement } })
      .catch(() => null);
    if (this.isDisposed) return;
    if (reply && Array.isArray(reply.data)) this.banners = reply.data.filter(isJsonMap);
    this.notifyListeners();
  }

  close(id: string | null): void {
    if (id === null || this.isDisposed) return;
    this.closed.add(id);
    this.notifyListeners();
  }
}
