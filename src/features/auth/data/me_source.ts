import { type ApiClient, uploadForm } from '../../../core/network/api_client';
import type { UploadFile } from '../../../core/platform/image_picker/image_picker';
import { readRows } from '../../../shared/data/json_rows';
import { uploadedUrl } from './account_setup_source';
import { MeProfile, type RelationKind, type RelationPerson, relationPersonFromMap } from './me_profile';

export interface ProfileUpdate {
  fullName: string | null;
  username: string | null;
  bio: string | null;
  locationCity: string | null;
  phone: string | null;
  avatarUrl: string | null;
  coverUrl: string | null;
  /** Whether "cover_url" is written at all; with it set, a null cover removes the picture. */
  writeCover: boolean;
  /** Only sent when given. */
  birthDate: string | null;
}

/** The PATCH "/me/profile" body, in its fixed order of keys: the whole editable profile. */
export function profileUpdateBody(u: ProfileUpdate): Record<string, string | null> {
  const body: Record<string, string | null> = {
    full_name: u.fullName,
    username: u.username,
    bio: u.bio,
    location_city: u.locationCity,
    phone: u.phone,
    avatar_url: u.avatarUrl,
  };
  if (u.writeCover) body.cover_url = u.coverUrl;
  if (u.birthDate !== null) body.birth_date = u.birthDate;
  return body;
}

const RELATION_LIST_PATH: Record<RelationKind, string> = {
  block: '/me/blocked',
  mute: '/me/muted',
  restrict: '/me/restricted',
};

const asObject = (data: unknown): Record<string, unknown> =>
  typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {};

/**
 * The REST source of the signed-in user's own account: profile, privacy, adult preferences,
 * relations, uploads, sessions, deactivation and deletion. Keeps nothing; every failure
 * reaches the caller as its `ApiException` kind.
 */
export class MeSource {
  constructor(private readonly api: ApiClient) {}

  async getProfile(): Promise<MeProfile> {
    const reply = await this.api.get<unknown>('/me/profile');
    // an unreadable body is no profile: an empty one saved back would wipe the stored one
    if (typeof reply.data !== 'object' || reply.data === null || Array.isArray(reply.data)) {
      throw new TypeError('the profile is not an object');
    }
    return MeProfile.fromMap(asObject(reply.data));
  }

  async updateProfile(update: ProfileUpdate): Promise<void> {
    await this.api.patch('/me/profile', { data: profileUpdateBody(update) });
  }

  /** The uploaded photo's address; a reply without one is a failed upload. */
  async uploadAvatar(file: UploadFile, fileName: string): Promise<string> {
    const reply = await this.api.post<unknown>('/uploads', { data: uploadForm('avatars', file, fileName) });
    return uploadedUrl(reply.data);
  }

  async uploadCover(file: UploadFile, fileName: string): Promise<string> {
    const reply = await this.api.post<unknown>('/uploads', { data: uploadForm('covers', file, fileName) });
    return uploadedUrl(reply.data);
  }

  async updatePrivacy(changes: Record<string, unknown>): Promise<void> {
    await this.api.patch('/me/privacy', { data: changes });
  }

  /** Whether the server holds the user's age as confirmed (18+); it decides from the stored birth date. */
  async updateAdultPrefs(prefs: { birthDate?: string; showAdultContent?: boolean }): Promise<boolean> {
    const body: Record<string, unknown> = {};
    if (prefs.birthDate !== undefined) body.birthDate = prefs.birthDate;
    if (prefs.showAdultContent !== undefined) body.showAdultContent = prefs.showAdultContent;
    const reply = asObject((await this.api.patch<unknown>('/me/adult-prefs', { data: body })).data);
    if (reply.ageConfirmed === true) return true;
    return reply.age_confirmed_at !== undefined && reply.age_confirmed_at !== null;
  }

  async listRelation(kind: RelationKind): Promise<RelationPerson[]> {
    const reply = await this.api.get<unknown>(RELATION_LIST_PATH[kind]);
    if (reply.data === undefined || reply.data === null) return [];
    if (!Array.isArray(reply.data)) throw new TypeError('the relation list is not a list');
    return readRows(reply.data, relationPersonFromMap, 'relation');
  }

  async clearRelation(kind: RelationKind, id: string): Promise<void> {
    await this.api.delete(`/me/${kind}/${encodeURIComponent(id)}`);
  }

  async revokeSessions(): Promise<void> {
    await this.api.post('/me/sessions/revoke', { data: {} });
  }

  async deactivate(): Promise<void> {
    await this.api.post('/me/deactivate', { data: {} });
  }

  async deleteAccount(): Promise<void> {
    await this.api.delete('/me/account');
  }
}
