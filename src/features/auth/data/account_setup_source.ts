import type { SupabaseClient } from '@supabase/supabase-js';

import { type ApiClient, uploadForm } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import type { UploadFile } from '../../../core/platform/image_picker/image_picker';

/** A marketplace category as onboarding offers it. */
export interface InterestCategory {
  id: string;
  name: string;
}

/** Whether an e-mail address may open a new account now. */
export interface EmailAvailability {
  available: boolean;
  /** When an address of a deleted account may be used again; null when not given or not a date. */
  availableAt: Date | null;
}

export interface OnboardingAnswers {
  fullName: string;
  username: string;
  /** Only sent when given. */
  phone: string | null;
  /** Only sent when a photo was uploaded. */
  avatarUrl: string | null;
  city: string;
  interests: readonly string[];
}

/** The "/me/onboarding" body, in its fixed order of keys. */
export function onboardingBody(a: OnboardingAnswers): Record<string, unknown> {
  const body: Record<string, unknown> = { full_name: a.fullName, username: a.username };
  if (a.phone !== null) body.phone = a.phone;
  if (a.avatarUrl !== null) body.avatar_url = a.avatarUrl;
  body.location_city = a.city;
  body.interests = [...a.interests];
  body.done = true;
  return body;
}

/** One category row; the slug is the id when there is one. Rows without a name are skipped. */
export function categoryFromRow(row: Record<string, unknown>): InterestCategory | null {
  const id = row.slug ?? row.id;
  if ((typeof id !== 'string' && typeof id !== 'number') || String(id) === '') return null;
  if (typeof row.name !== 'string') return null;
  return { id: String(id), name: row.name };
}

/** The reply to an upload as the file's address; a reply without one is a failed upload. */
export function uploadedUrl(data: unknown): string {
  const url = typeof data === 'object' && data !== null ? (data as { url?: unknown }).url : undefined;
  if (typeof url !== 'string' || url.trim() === '') throw new ApiException('Não foi possível carregar a foto.');
  return url;
}

/** The calls of sign-up and onboarding: e-mail availability, categories, avatar, answers and invite code. */
export class AccountSetupSource {
  constructor(
    private readonly api: ApiClient,
    private readonly supabase: SupabaseClient,
  ) {}

  async fetchEmailAvailability(email: string): Promise<EmailAvailability> {
    const reply = await this.api.post<Record<string, unknown>>('/me/email-availability', {
      data: { email: email.trim() },
    });
    const data = reply.data && typeof reply.data === 'object' ? reply.data : {};
    const at = typeof data.availableAt === 'string' ? new Date(data.availableAt) : null;
    return { available: data.available !== false, availableAt: at && !Number.isNaN(at.getTime()) ? at : null };
  }

  /** Ordered by name, Z to A, the way the chips show them; throws when the read fails. */
  async fetchCategories(): Promise<InterestCategory[]> {
    const { data, error } = await this.supabase
      .from('categories')
      .select('id, name, slug')
      .order('name', { ascending: false, nullsFirst: false });
    if (error) throw error;
    return (Array.isArray(data) ? (data as Record<string, unknown>[]) : [])
      .map(categoryFromRow)
      .filter((c): c is InterestCategory => c !== null);
  }

  async uploadAvatar(file: UploadFile, fileName: string): Promise<string> {
    const reply = await this.api.post<unknown>('/uploads', { data: uploadForm('avatars', file, fileName) });
    return uploadedUrl(reply.data);
  }

  async saveOnboarding(answers: OnboardingAnswers): Promise<void> {
    await this.api.patch('/me/onboarding', { data: onboardingBody(answers) });
  }

  async applyReferral(code: string): Promise<void> {
    await this.api.post('/referral/apply', { data: { code } });
  }
}
