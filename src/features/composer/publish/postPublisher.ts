import { isAxiosError } from 'axios';
import { errorContext, logger } from '@/core/log';
import { Shared } from '@/core/shared';
import type { CreateActivityPostRequest, CreatePostRequest, PublishReward, PublishRewardCallback } from '@/core/models/newPost';
import type { ContentModerationStatus } from '@/core/models/wallPost';
import { apiErrorMessage } from '@/net/apiErrors';
import type { TextCoverRequest } from '@/features/editor';
import type { Clock, TimerHandle } from '@/platform/clock';
import type { PictureFile } from '@/platform/imageFiles';
import type { DraftStorage } from './draftStorage';
import type { PublishOverlayController } from './publishOverlayController';
import type { UploadedImage } from '@/features/imaging';

/** What the composer (or an activity page) hands over for one post. */
export interface PublishRequest {
  readonly activityId?: number;
  /** As typed, not trimmed. */
  readonly content: string;
  readonly images: readonly string[];
  readonly isAnonymous: boolean;
  readonly campId?: number;
  readonly mood?: string;
  readonly locationLabel?: string;
  readonly title?: string;
  /** "public" or "school". */
  readonly visibility?: string;
  readonly tags?: readonly string[];
  /** After success, also discard the autosaved drafts. */
  readonly discardAutoDrafts?: boolean;
  /** The draft that holds this attempt. */
  readonly draftId?: string;
}

/** What the publisher reads of a created post, wall or activity. */
export interface CreatedPost {
  readonly id: number;
  readonly title: string;
  readonly content: string;
  readonly images: readonly string[];
  readonly moderationStatus: ContentModerationStatus;
  readonly moderationReason: string | null;
}

export interface PostPublisherDeps {
  readonly clock: Clock;
  readonly overlay: PublishOverlayController;
  readonly drafts: () => DraftStorage;
  /** The content preset's re-encoding. */
  readonly compress: (file: PictureFile) => Promise<PictureFile>;
  readonly thumbnail: (file: PictureFile) => Promise<PictureFile>;
  readonly uploadImage: (file: PictureFile, thumbnail: PictureFile, onProgress: (sent: number, total: number) => void) => Promise<UploadedImage | null>;
  /** The cover as a PNG, re-encoded with the text-cover preset. */
  readonly renderCompressedCover: (request: TextCoverRequest) => Promise<PictureFile>;
  /** An upload without thumbnail and progress. */
  readonly uploadCover: (file: PictureFile) => Promise<UploadedImage | null>;
  /** The region label of the device's public address; "中国" when unknown. */
  readonly fetchIpRegion: () => Promise<string>;
  readonly createWallPost: (request: CreatePostRequest, onReward: PublishRewardCallback) => Promise<CreatedPost | null>;
  readonly createActivityPost: (request: CreateActivityPostRequest, onReward: PublishRewardCallback) => Promise<CreatedPost | null>;
  /** The share target of a new post; none for an id below 1. */
  readonly shareTarget: (post: CreatedPost) => unknown;
  readonly isContentRejected: (body: unknown) => boolean;
  readonly toast: (text: string) => void;
  /** Shows the coin toast, when the app's navigator is still there. */
  readonly showCoinReward: (coins: number) => void;
  /** A post went public: lists of the author's own posts are out of date. */
  readonly onPublicPost?: () => void;
}

export const publishTexts = {
  emptyContent: '内容不能为空',
  noPost: '发布失败',
  notPublic: '内容暂未公开，请修改后重试',
  failedWithDraft: '发布失败，内容已保存在草稿箱',
  failed: '发布失败，请稍后重试',
  contentRejected: '内容未通过审核，请修改后重试',
  pending: '已提交审核',
} as const;

/** The outcome's note when some pictures were answered without an address and left out of the post. */
export function droppedPicturesText(count: number): string {
  return `${count}张图片上传失败，已发布其余内容`;
}

export const publishProgress = {
  noImages: 0.76,
  uploaded: 0.88,
  creating: 0.94,
  floorStart: 0.18,
  floorStep: 0.048,
  floorMax: 0.78,
  floorStopsAtReal: 0.9,
  floorIntervalMs: 140,
} as const;

export const coinToastDelayMs = 360;

/** The created post is not public; carries the text to show. */
export class PublishRejectedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PublishRejectedError';
  }
}

/** An image upload answered without an address: the post would lose the picture. */
/**
 * Turns a handed-over post into a server post in the background: compresses
 * and uploads the pictures while the overlay shows the progress, creates the
 * post, removes the draft kept for the attempt and reports the outcome.
 * `publish` never fails; every failure ends in a toast.
 */
export class PostPublisher {
  static readonly shared = new Shared<PostPublisher>('PostPublisher');

  constructor(private readonly deps: PostPublisherDeps) {}

  get overlay(): PublishOverlayController {
    return this.deps.overlay;
  }

  async publish(request: PublishRequest): Promise<void> {
    const { deps } = this;
    deps.overlay.showUploading(request.images[0] ?? null);
    try {
      const region = deps.fetchIpRegion().catch(() => '中国');
      const urls = await this.uploadImages(request.images);
      const dropped = request.images.length - urls.length;
      const ipLocation = await region;
      const content = request.content;
      if (content.trim() === '' && urls.length === 0) throw new Error(publishTexts.emptyContent);
      if (request.activityId !== undefined && urls.length === 0) {
        const cover = await this.generateAutoCover(content.trim());
        if (cover) urls.push(cover);
      }
      deps.overlay.setProgress(publishProgress.creating);
      let reward: PublishReward | null = null;
      const onReward: PublishRewardCallback = (value) => {
        reward = value;
      };
      const post =
        request.activityId !== undefined
          ? await deps.createActivityPost(
              { activityId: request.activityId, content, images: urls, isAnonymous: request.isAnonymous, title: request.title },
              onReward,
            )
          : await deps.createWallPost(
              {
                campId: request.campId,
                content,
                images: urls,
                ipLocation,
                isAnonymous: request.isAnonymous,
                locationLabel: request.locationLabel,
                mood: request.mood,
                tags: request.tags,
                title: request.title ?? '',
                visibility: request.visibility,
              },
              onReward,
            );
      if (!post) throw new Error(publishTexts.noPost);
      const status = post.moderationStatus;
      if (status !== 'visible' && status !== 'pending') {
        const reason = post.moderationReason;
        throw new PublishRejectedError(reason !== null && reason.trim() !== '' ? reason : publishTexts.notPublic);
      }
      if (request.draftId !== undefined) {
        await deps.drafts().deleteDraft(request.draftId);
        if (request.discardAutoDrafts) await deps.drafts().discardAutoDrafts();
      }
      if (status === 'pending') {
        deps.overlay.clear();
        deps.toast(dropped > 0 ? `${publishTexts.pending}，${droppedPicturesText(dropped)}` : publishTexts.pending);
        return;
      }
      deps.onPublicPost?.();
      deps.overlay.showSuccess(request.images[0] ?? null, deps.shareTarget(post));
      if (dropped > 0) deps.toast(droppedPicturesText(dropped));
      const coins = (reward as PublishReward | null)?.coinEarned ?? 0;
      if (coins > 0) deps.clock.setTimeout(() => deps.showCoinReward(coins), coinToastDelayMs);
    } catch (error) {
      logger.error('[GlobalPublish] submitWallPost failed:', errorContext(error));
      deps.overlay.clear();
      deps.toast(this.failureText(error, request.draftId !== undefined));
    }
  }

  /**
   * Compresses and thumbnails the pictures one after another, then uploads
   * them all at once, driving the overlay's progress; the URLs in picture
   * order. An upload answered without an address is left out; one that fails fails the call.
   */
  async uploadImages(images: readonly string[]): Promise<string[]> {
    const { deps } = this;
    const overlay = deps.overlay;
    if (images.length === 0) {
      overlay.setProgress(publishProgress.noImages);
      return [];
    }
    const prepared: { image: PictureFile; thumbnail: PictureFile }[] = [];
    for (const path of images) {
      const image = await deps.compress({ path });
      const thumbnail = await deps.thumbnail(image);
      prepared.push({ image, thumbnail });
      overlay.setProgress(0.08 + (0.2 * prepared.length) / images.length);
    }
    const sent = prepared.map(() => 0);
    const total = prepared.map(() => 1);
    const single = prepared.length === 1;
    let floor: number = publishProgress.floorStart;
    const fraction = (): number => {
      const all = total.reduce((sum, value) => sum + value, 0);
      if (all === 0) return 0;
      return Math.min(1, Math.max(0, sent.reduce((sum, value) => sum + value, 0) / all));
    };
    const show = (): void => {
      const real = fraction();
      overlay.setProgress(0.28 + 0.6 * (single ? Math.max(real, floor) : real));
    };
    let timer: TimerHandle | null = null;
    const tick = (): void => {
      timer = deps.clock.setTimeout(() => {
        if (floor < publishProgress.floorMax && fraction() < publishProgress.floorStopsAtReal) {
          floor = Math.min(publishProgress.floorMax, floor + publishProgress.floorStep);
          show();
        }
        tick();
      }, publishProgress.floorIntervalMs);
    };
    if (single) {
      show();
      tick();
    }
    try {
      const uploads = await Promise.all(
        prepared.map((pair, index) =>
          deps.uploadImage(pair.image, pair.thumbnail, (bytesSent, bytesTotal) => {
            sent[index] = bytesSent;
            if (bytesTotal > 0) total[index] = bytesTotal;
            show();
          }),
        ),
      );
      overlay.setProgress(publishProgress.uploaded);
      return uploads.flatMap((uploaded) => (uploaded ? [uploaded.url] : []));
    } finally {
      deps.clock.clearTimeout(timer);
    }
  }

  /** A text cover for an activity post without pictures, uploaded; none when anything fails. */
  async generateAutoCover(text: string): Promise<string | null> {
    try {
      const file = await this.deps.renderCompressedCover({
        text,
        seed: text,
        scene: 'activityRelatedPost',
        autoPickTemplate: true,
        highlightProperNouns: true,
      });
      const uploaded = await this.deps.uploadCover(file);
      return uploaded && uploaded.url !== '' ? uploaded.url : null;
    } catch (error) {
      logger.error('[GlobalPublish] auto cover generation failed:', errorContext(error));
      return null;
    }
  }

  private failureText(error: unknown, hasDraft: boolean): string {
    const start = hasDraft ? publishTexts.failedWithDraft : publishTexts.failed;
    if (error instanceof PublishRejectedError) return error.message;
    if (isAxiosError(error)) {
      const body: unknown = error.response?.data;
      return apiErrorMessage(body, this.deps.isContentRejected(body) ? publishTexts.contentRejected : start);
    }
    return start;
  }
}
