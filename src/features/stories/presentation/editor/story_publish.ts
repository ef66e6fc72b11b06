import { ApiException } from '../../../../core/network/api_exception';
import type { FormFilePart } from '../../../../core/platform/outbox_files/outbox_files';
import { type ImageChecker, isBlocked, type ModerationVerdict } from '../../../publish/data/on_device_moderation';
import { PublishFeedback } from '../../../publish/data/publish_feedback';
import {
  colorToHex,
  isBlankText,
  ProductOverlay,
  type StoryBackground,
  type StoryOverlay,
  TextOverlay,
} from '../../data/story_editor_data';
import type { CreatorProduct, StoryEditorRepository } from '../../data/story_editor_repository';
import type { StoryOutbox } from '../../data/story_outbox';
import type { StoryQueueItem } from './story_source';

export const BLOCKED_TEXT = 'Imagem bloqueada por conteúdo impróprio.';
export const OFFLINE_QUEUED_TEXT = 'Sem ligação — será publicada assim que a rede voltar.';
export const PUBLISH_FAILED_TEXT = 'Não foi possível publicar.';
/** How long a photo waits for the screening model before it goes to the server's own check. */
export const MODEL_WAIT_MS = 3000;

/** The music clip a story carries. */
export interface StoryMusicChoice {
  readonly track: { readonly audioUrl: string; readonly audioTitle: string; readonly audioArtist: string };
  readonly audioStart: number;
  readonly audioDuration: number;
}

/** What the payload and the publish button read of the composer's page. */
export interface StoryPage {
  readonly textMode: boolean;
  readonly current: StoryQueueItem | null;
  readonly overlays: readonly StoryOverlay[];
  readonly background: StoryBackground;
  readonly backdropUrl: string | null;
  readonly music: StoryMusicChoice | null;
  readonly badgeId: string | null;
  readonly product: CreatorProduct | null;
  readonly trimStart: number;
  readonly trimEnd: number;
}

const kept = (o: StoryOverlay): o is TextOverlay => o instanceof TextOverlay && !isBlankText(o);

/** A text story needs something to show; a media story always has its picture. */
export function canPublish(page: StoryPage): boolean {
  if (!page.textMode) return true;
  return (
    page.backdropUrl !== null ||
    page.product !== null ||
    page.music !== null ||
    page.overlays.some((o) => !isBlankText(o))
  );
}

/** The story as POST "/stories" takes it; the key order is the service's. */
export function storyPayload(page: StoryPage, mediaUrl: string | null): Record<string, unknown> {
  const { overlays, music } = page;
  const texts = overlays.filter(kept).map((o) => o.text);
  const firstText = overlays.find((o): o is TextOverlay => o instanceof TextOverlay);
  const productOverlay = overlays.find((o): o is ProductOverlay => o instanceof ProductOverlay);
  const onGradient = page.textMode && page.backdropUrl === null;
  return {
    mediaType: page.textMode ? (onGradient ? 'text' : 'image') : page.current?.isVideo ? 'video' : 'image',
    mediaUrl,
    caption: texts.length > 0 ? texts.join(' ') : null,
    textColor: firstText ? colorToHex(firstText.color) : '#ffffff',
    background: onGradient ? page.background.css : null,
    audioUrl: music?.track.audioUrl ?? null,
    audioTitle: music?.track.audioTitle ?? null,
    audioArtist: music?.track.audioArtist ?? null,
    audioStart: music?.audioStart ?? null,
    audioDuration: music?.audioDuration ?? null,
    badge: page.badgeId,
    taggedProductId: page.product?.id ?? productOverlay?.productId ?? null,
    overlays: overlays.map((o) => o.toJson()),
  };
}

/** The on-device screening as the composer reads it. */
export interface StoryModeration {
  /** Waits for the model at most `timeoutMs`. */
  ready(timeoutMs: number): Promise<void>;
  /** True once a verified model screens the pictures; the checker only passes them before that. */
  readonly modelBacked: boolean;
  readonly instance: ImageChecker;
}

export interface StoryPublishDeps {
  moderation: StoryModeration;
  outbox: Pick<StoryOutbox, 'isOffline' | 'enqueue'>;
  repo: Pick<StoryEditorRepository, 'uploadMedia' | 'createStory'>;
  /** The local file as a form part for the upload. */
  mediaPart(path: string): Promise<{ part: FormFilePart; name: string }>;
}

export type PublishOutcome = { kind: 'sent' } | { kind: 'queued' } | { kind: 'failed'; message: string };

class Blocked extends Error {}

// the screening's answer for a photo page; null when no model could screen it
async function screen(moderation: StoryModeration, path: string): Promise<ModerationVerdict | null> {
  await moderation.ready(MODEL_WAIT_MS);
  if (!moderation.modelBacked) return null;
  const verdict = await moderation.instance.checkImage(path);
  if (isBlocked(verdict)) throw new Blocked(BLOCKED_TEXT);
  return verdict.unchecked ? null : verdict;
}

export function failureText(e: unknown): string {
  if (e instanceof ApiException) return PublishFeedback.messageFor(e);
  // a device module's or the local store's own text is English
  return e instanceof Blocked ? e.message : PUBLISH_FAILED_TEXT;
}

/**
 * Screens a photo page, then queues the page when the device is offline, else uploads its media
 * and creates the story. Never throws: a failure comes back with the text the banner shows.
 */
export async function publishStoryPage(deps: StoryPublishDeps, page: StoryPage): Promise<PublishOutcome> {
  try {
    const current = page.textMode ? null : page.current;
    let unscreened = false;
    if (current && !current.isVideo) unscreened = (await screen(deps.moderation, current.path)) === null;
    // a photo no model looked at goes out marked, so the service screens it before anyone sees it
    const payloadFor = (url: string | null) => {
      const payload = storyPayload(page, url);
      return unscreened ? { ...payload, screened: false } : payload;
    };
    const start = current?.isVideo ? page.trimStart : null;
    const end = current?.isVideo ? page.trimEnd : null;
    if (await deps.outbox.isOffline) {
      await deps.outbox.enqueue(payloadFor(page.backdropUrl), current?.path ?? null, start, end);
      return { kind: 'queued' };
    }
    const url = current
      ? await deps.repo.uploadMedia(await deps.mediaPart(current.path), start, end)
      : page.backdropUrl;
    await deps.repo.createStory(payloadFor(url));
    return { kind: 'sent' };
  } catch (e) {
    return { kind: 'failed', message: failureText(e) };
  }
}
