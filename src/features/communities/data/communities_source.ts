import { type ApiClient, uploadForm } from '../../../core/network/api_client';
import { pathSegment as seg } from '../../../core/network/path_segment';
import type { UploadFile } from '../../../core/platform/image_picker/image_picker';
import {
  intOf,
  isJsonMap,
  type JsonMap,
  MalformedJson,
  requiredIdOf,
  textForm,
  textOf,
} from '../../../shared/data/json_fields';
import { readRows } from '../../../shared/data/json_rows';
import {
  Community,
  CommunityComment,
  CommunityInsights,
  CommunityInvite,
  CommunityMember,
  CommunityMemberFull,
  CommunityPoll,
  CommunityPost,
  type CommunityPrivacy,
  CommunityReport,
  type CommunityRole,
  CommunityStats,
  CommunityTopic,
  MarketProduct,
  ModLogEntry,
  type RsvpStatus,
  Showcase,
} from './community_models';

export { Community, CommunityMembership } from './community_models';

/** The red heart, the one reaction the feed sends. */
export const HEART = '\u2764\uFE0F';

export type PostSort = 'recent' | 'top';

export interface PostsPage {
  items: CommunityPost[];
  /** None at the end of the feed. */
  nextCursor: string | null;
}

export interface CreatePostOptions {
  media?: readonly string[];
  topicId?: string;
  productId?: string;
  pollOptions?: readonly string[];
  /** UTC ISO-8601. */
  eventStartsAt?: string;
  eventLocation?: string;
}

/** The viewer's reaction after the server's toggle, and the count the server holds when it says. */
export interface ReactionResult {
  reaction: string | null;
  reactionsCount: number | null;
}

export type StaffRole = Exclude<CommunityRole, 'owner'>;
export type ReportResolution = 'actioned' | 'dismissed';

const c = (id: string) => `/communities/${seg(id)}`;
const post = (id: string) => `/communities/posts/${seg(id)}`;
const member = (communityId: string, userId: string) => `${c(communityId)}/members/${seg(userId)}`;

function objectOf(data: unknown): JsonMap {
  if (data === undefined || data === null || data === '') return {};
  if (!isJsonMap(data)) throw new MalformedJson('expected a reply object');
  return data;
}

/** A value the caller goes on to use ("id", "url"): absent or empty is a failed request. */
const required = (map: JsonMap, key: string): string => requiredIdOf(map[key], 'reply', key);

const EMPTY = { data: {} };

/** Communities over the REST API; every operation throws the client's `ApiException` kinds. */
export class CommunitiesSource {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post' | 'patch' | 'delete'>) {}

  private async list<T>(path: string, read: (map: JsonMap) => T): Promise<T[]> {
    const { data } = await this.api.get<unknown>(path);
    return readRows(data, read);
  }

  private async object(path: string): Promise<JsonMap> {
    const { data } = await this.api.get<unknown>(path);
    return objectOf(data);
  }

  private async send(path: string, data: JsonMap = {}): Promise<void> {
    await this.api.post(path, { data });
  }

  // members and visitors

  /** The directory, or the communities matching `q` (an empty `q` is sent too). */
  async discover({ q }: { q?: string } = {}): Promise<Community[]> {
    const { data } = await this.api.get<unknown>('/communities', q === undefined ? {} : { query: { q } });
    return readRows(data, Community.fromMap);
  }

  /** The signed-in user's communities, with the viewer's membership. */
  async mine(): Promise<Community[]> {
    return this.list('/communities/mine', Community.fromMap);
  }

  async detail(communityId: string): Promise<Community> {
    return Community.fromMap({ id: communityId, ...(await this.object(c(communityId))) });
  }

  /** The new community's id. */
  async createCommunity(
    name: string,
    description: string | null,
    city: string | null,
    privacy: CommunityPrivacy,
  ): Promise<string> {
    const body: JsonMap = { name };
    if (description !== null) body.description = description;
    if (city !== null) body.city = city;
    body.privacy = privacy;
    const { data } = await this.api.post<unknown>('/communities', { data: body });
    return required(objectOf(data), 'id');
  }

  /** The membership state: "pending" while the request waits for approval, else "active". */
  async join(communityId: string): Promise<string> {
    const { data } = await this.api.post<unknown>(`${c(communityId)}/join`, EMPTY);
    const status = objectOf(data).status;
    return status === undefined || status === null ? 'active' : textForm(status);
  }

  async leave(communityId: string): Promise<void> {
    return this.send(`${c(communityId)}/leave`);
  }

  async createInvite(communityId: string): Promise<CommunityInvite> {
    const { data } = await this.api.post<unknown>(`${c(communityId)}/invites`, EMPTY);
    const invite = CommunityInvite.fromMap(objectOf(data));
    // the shared link is made of the token: without one it would copy ".../communities/join/"
    if (invite.token.trim() === '') throw new MalformedJson('reply.token: missing');
    return invite;
  }

  async members(communityId: string): Promise<CommunityMember[]> {
    return this.list(`${c(communityId)}/members`, CommunityMember.fromMap);
  }

  async topics(communityId: string): Promise<CommunityTopic[]> {
    return this.list(`${c(communityId)}/topics`, CommunityTopic.fromMap);
  }

  /** One page of the feed; no cursor for the first page. */
  async posts(communityId: string, cursor: string | null, sort: PostSort, topicId: string | null): Promise<PostsPage> {
    const query: Record<string, string> = { sort };
    if (topicId !== null) query.topic = topicId;
    if (cursor !== null) query.cursor = cursor;
    const { data } = await this.api.get<unknown>(`${c(communityId)}/posts`, { query });
    const map = objectOf(data);
    return {
      items: readRows(map.items, CommunityPost.fromMap),
      nextCursor: textOf(map.nextCursor, 'page', 'nextCursor'),
    };
  }

  async createPost(
    communityId: string,
    body: string | null,
    type: string,
    options: CreatePostOptions = {},
  ): Promise<void> {
    const payload: JsonMap = { type };
    if (body !== null) payload.body = body;
    if (options.media !== undefined) payload.media = [...options.media];
    if (options.topicId !== undefined) payload.topicId = options.topicId;
    if (options.productId !== undefined) payload.productId = options.productId;
    if (options.pollOptions !== undefined) payload.pollOptions = [...options.pollOptions];
    if (options.eventStartsAt !== undefined) payload.eventStartsAt = options.eventStartsAt;
    if (options.eventLocation !== undefined) payload.eventLocation = options.eventLocation;
    await this.send(`${c(communityId)}/posts`, payload);
  }

  async deletePost(postId: string): Promise<void> {
    await this.api.delete(post(postId));
  }

  /** Pins, or unpins a pinned post: the server toggles. */
  async pinPost(postId: string): Promise<void> {
    return this.send(`${post(postId)}/pin`);
  }

  /** Toggles the heart; the answer is the server's state, to be shown over any optimistic guess. */
  async react(postId: string): Promise<ReactionResult> {
    const { data } = await this.api.post<unknown>(`${post(postId)}/react`, { data: { emoji: HEART } });
    const map = objectOf(data);
    return {
      reaction: textOf(map.reaction, 'reaction', 'reaction'),
      reactionsCount: intOf(map.reactionsCount, 'reaction', 'reactionsCount'),
    };
  }

  /** The poll after the vote: the caller's option texts with the reply's counts and vote. */
  async vote(postId: string, optionIdx: number, options: readonly string[]): Promise<CommunityPoll> {
    const { data } = await this.api.post<unknown>(`${post(postId)}/vote`, { data: { optionIdx } });
    return CommunityPoll.fromVote(options, objectOf(data));
  }

  /** Null withdraws the answer. */
  async rsvp(postId: string, status: RsvpStatus | null): Promise<void> {
    return this.send(`${post(postId)}/rsvp`, { status });
  }

  async comments(postId: string): Promise<CommunityComment[]> {
    return this.list(`${post(postId)}/comments`, CommunityComment.fromMap);
  }

  async addComment(postId: string, body: string): Promise<void> {
    return this.send(`${post(postId)}/comments`, { body });
  }

  async deleteComment(commentId: string): Promise<void> {
    await this.api.delete(`/communities/comments/${seg(commentId)}`);
  }

  /** Likes, or unlikes a liked comment: the server toggles. */
  async likeComment(commentId: string): Promise<void> {
    return this.send(`/communities/comments/${seg(commentId)}/like`);
  }

  /** The stored picture's address; a reply without one is a failed upload. */
  async uploadImage(
    file: UploadFile,
    fileName = 'imagem.jpg',
    onProgress?: (fraction: number) => void,
  ): Promise<string> {
    const { data } = await this.api.post<unknown>('/uploads', {
      data: uploadForm('communities', file, fileName),
      onUploadProgress: onProgress,
    });
    return required(objectOf(data), 'url');
  }

  async market(communityId: string): Promise<MarketProduct[]> {
    return this.list(`${c(communityId)}/market`, MarketProduct.fromMap);
  }

  /** The signed-in user's products, each telling whether it is already in this market. */
  async myMarket(communityId: string): Promise<MarketProduct[]> {
    return this.list(`${c(communityId)}/market/mine`, MarketProduct.fromMap);
  }

  async addMarket(communityId: string, productId: string): Promise<void> {
    return this.send(`${c(communityId)}/market`, { productId });
  }

  async removeMarket(communityId: string, productId: string): Promise<void> {
    await this.api.delete(`${c(communityId)}/market/${seg(productId)}`);
  }

  async showcases(communityId: string): Promise<Showcase[]> {
    return this.list(`${c(communityId)}/showcases`, Showcase.fromMap);
  }

  async createShowcase(
    communityId: string,
    { title, hours, productIds }: { title: string; hours: number; productIds: readonly string[] },
  ): Promise<void> {
    return this.send(`${c(communityId)}/showcases`, { title, hours: Math.trunc(hours), productIds: [...productIds] });
  }

  async deleteShowcase(showcaseId: string): Promise<void> {
    await this.api.delete(`/communities/showcases/${seg(showcaseId)}`);
  }

  // staff console

  async stats(communityId: string): Promise<CommunityStats> {
    return CommunityStats.fromMap(await this.object(`${c(communityId)}/stats`));
  }

  async insights(communityId: string): Promise<CommunityInsights> {
    return CommunityInsights.fromMap(await this.object(`${c(communityId)}/insights`));
  }

  /** Join requests; a row without a status is a pending one. */
  async pendingMembers(communityId: string): Promise<CommunityMemberFull[]> {
    const { data } = await this.api.get<unknown>(`${c(communityId)}/members/pending`);
    return readRows(data, (row) =>
      CommunityMemberFull.fromMap(
        row.status === undefined || row.status === null ? { ...row, status: 'pending' } : row,
      ),
    );
  }

  async allMembers(communityId: string): Promise<CommunityMemberFull[]> {
    return this.list(`${c(communityId)}/members/all`, CommunityMemberFull.fromMap);
  }

  async approveMember(communityId: string, userId: string): Promise<void> {
    return this.send(`${member(communityId, userId)}/approve`);
  }

  async rejectMember(communityId: string, userId: string): Promise<void> {
    return this.send(`${member(communityId, userId)}/reject`);
  }

  async banMember(communityId: string, userId: string): Promise<void> {
    return this.send(`${member(communityId, userId)}/ban`);
  }

  async unbanMember(communityId: string, userId: string): Promise<void> {
    return this.send(`${member(communityId, userId)}/unban`);
  }

  async muteMember(communityId: string, userId: string, minutes: number): Promise<void> {
    return this.send(`${member(communityId, userId)}/mute`, { minutes: Math.trunc(minutes) });
  }

  async strikeMember(communityId: string, userId: string): Promise<void> {
    return this.send(`${member(communityId, userId)}/strike`);
  }

  async updateRole(communityId: string, userId: string, role: StaffRole): Promise<void> {
    await this.api.patch(`${member(communityId, userId)}/role`, { data: { role } });
  }

  async pendingPosts(communityId: string): Promise<CommunityPost[]> {
    return this.list(`${c(communityId)}/posts/pending`, CommunityPost.fromMap);
  }

  async approvePost(postId: string): Promise<void> {
    return this.send(`${post(postId)}/approve`);
  }

  async rejectPost(postId: string): Promise<void> {
    return this.send(`${post(postId)}/reject`);
  }

  async reports(communityId: string): Promise<CommunityReport[]> {
    return this.list(`${c(communityId)}/reports`, CommunityReport.fromMap);
  }

  async resolveReport(reportId: string, status: ReportResolution): Promise<void> {
    return this.send(`/communities/reports/${seg(reportId)}/resolve`, { status });
  }

  async modlog(communityId: string): Promise<ModLogEntry[]> {
    return this.list(`${c(communityId)}/modlog`, ModLogEntry.fromMap);
  }

  /** `color`: "#" and six hexadecimal digits. */
  async createTopic(communityId: string, name: string, color: string): Promise<void> {
    return this.send(`${c(communityId)}/topics`, { name, color });
  }

  async deleteTopic(topicId: string): Promise<void> {
    await this.api.delete(`/communities/topics/${seg(topicId)}`);
  }

  /** Only the keys given change (camelCase: "name", "privacy", "postApproval", "rules", "accent", …). */
  async updateSettings(communityId: string, changes: JsonMap): Promise<void> {
    await this.api.patch(`${c(communityId)}/settings`, { data: changes });
  }

  /** The whole automatic-moderation map. */
  async updateAutomod(communityId: string, automod: JsonMap): Promise<void> {
    await this.api.patch(`${c(communityId)}/automod`, { data: automod });
  }

  async transferOwnership(communityId: string, newOwnerId: string): Promise<void> {
    return this.send(`${c(communityId)}/transfer`, { newOwnerId });
  }

  async deleteCommunity(communityId: string): Promise<void> {
    await this.api.delete(c(communityId));
  }
}
