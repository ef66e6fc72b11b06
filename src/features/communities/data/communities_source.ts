import type { ApiClient } from '../../../core/network/api_client';

export interface CommunityMembership {
  status: string;
}

/** The fields of a community that lists, shortcuts and the share sheet read. */
export interface Community {
  id: string;
  name: string;
  avatarUrl: string | null;
  coverUrl: string | null;
  membersCount: number;
  /** "public", "private" or "anonymous"; public when the reply names none. */
  privacy?: string;
  membership: CommunityMembership | null;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const text = (v: unknown) => (typeof v === 'string' ? v : null);

export function communityFrom(o: Record<string, unknown>): Community {
  const m = o.membership;
  const count = Number(o.membersCount ?? 0);
  return {
    id: String(o.id ?? ''),
    name: text(o.name) ?? '',
    avatarUrl: text(o.avatarUrl),
    coverUrl: text(o.coverUrl),
    membersCount: Number.isFinite(count) ? Math.trunc(count) : 0,
    privacy: text(o.privacy) ?? 'public',
    membership: isObject(m) ? { status: text(m.status) ?? '' } : null,
  };
}

export interface CreatePostOptions {
  productId?: string;
}

/** Communities over the REST API. */
export class CommunitiesSource {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post'>) {}

  /** The communities the signed-in user belongs to, with the viewer's membership; throws on failure. */
  async mine(): Promise<Community[]> {
    const { data } = await this.api.get<unknown>('/communities/mine');
    if (!Array.isArray(data)) return [];
    return data.filter(isObject).map(communityFrom);
  }

  /** The directory, or the communities matching `q`; throws on failure. */
  async discover({ q }: { q?: string } = {}): Promise<Community[]> {
    const { data } = await this.api.get<unknown>('/communities', q ? { query: { q } } : {});
    if (!Array.isArray(data)) return [];
    return data.filter(isObject).map(communityFrom);
  }

  async createPost(
    communityId: string,
    body: string | null,
    type: string,
    options: CreatePostOptions = {},
  ): Promise<unknown> {
    const payload: Record<string, unknown> = { type };
    if (body !== null) payload.body = body;
    if (options.productId !== undefined) payload.productId = options.productId;
    const { data } = await this.api.post<unknown>(`/communities/${encodeURIComponent(communityId)}/posts`, {
      data: payload,
    });
    return data;
  }
}
