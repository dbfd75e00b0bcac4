import { errorContext, logger } from '@/core/log';
import { Observable } from '@/core/observable';
import type { PageContext } from '@/features/imaging';
import type { PictureFile } from '@/platform/imageFiles';
import { type ComposerPictures, maxCommentPictures } from '@/ui/dock/commentComposerBarState';

export const imageProcessingFailedText = '图片处理失败，请稍后重试';
export const albumFailedText = '选取图片失败，请稍后重试';
export const albumPermissionText = '无法打开相册，请检查相册权限后重试';
export const cameraFailedText = '拍照失败，请稍后重试';
export const cameraPermissionText = '无法打开相机，请检查相机权限后重试';

/** Permission words give the permission text, image-processing words their own, anything else the fallback. */
export function imageErrorText(error: unknown, fallback: string, permissionText: string): string {
  const text = (error instanceof Error ? error.message : String(error)).toLowerCase();
  if (['permission', 'denied', 'not authorized', 'access_denied'].some((word) => text.includes(word))) return permissionText;
  if (['compress', 'crop', 'decode', 'encode'].some((word) => text.includes(word))) return imageProcessingFailedText;
  return fallback;
}

export type CommentImagePickResult =
  | { readonly status: 'success' }
  | { readonly status: 'cancelled' }
  | { readonly status: 'failed'; readonly text: string | null };

export interface CommentImage {
  readonly file: PictureFile;
  /** What an image view shows for the file. */
  readonly uri: string;
}

export interface CommentImageDeps {
  /** Up to `max` compressed pictures from the system picker; `onSelected` hears how many were chosen. */
  pickImages(max: number, onSelected: (count: number) => void): Promise<PictureFile[]>;
  /** True once the camera may be used; may explain first. */
  cameraAllowed(context: PageContext): Promise<boolean>;
  /** One shot of the system camera; null when cancelled. */
  takePhoto(): Promise<PictureFile | null>;
  compress(file: PictureFile): Promise<PictureFile>;
  displayUri(file: PictureFile): Promise<string>;
  /** One upload; the image's address, or a throw. */
  upload(file: PictureFile): Promise<string>;
}

/**
 * The pictures of the comment being written: picked or shot one run at a
 * time (each compressed), at most four, and uploaded one after another just
 * before the comment is sent.
 */
export class CommentImageController extends Observable {
  images: readonly CommentImage[] = [];
  isUploading = false;
  isBusy = false;
  pendingCount = 0;
  /** Bumped by `reset`, so that a pick still running when the comment was sent adds nothing. */
  private generation = 0;
  private snapshot: ComposerPictures | null = null;

  constructor(private readonly deps: CommentImageDeps) {
    super();
  }

  get hasImages(): boolean {
    return this.images.length > 0;
  }

  /** The bar's view of the pictures; the same record until something changes. */
  get pictures(): ComposerPictures {
    this.snapshot ??= {
      uris: this.images.map((image) => image.uri),
      pendingCount: this.pendingCount,
      busy: this.isBusy,
      uploading: this.isUploading,
    };
    return this.snapshot;
  }

  pickFromAlbum(): Promise<CommentImagePickResult> {
    return this.pick('pickFromAlbum', albumFailedText, albumPermissionText, () =>
      this.deps.pickImages(maxCommentPictures - this.images.length, (count) => this.update({ pendingCount: count })),
    );
  }

  pickFromCamera(context: PageContext): Promise<CommentImagePickResult> {
    return this.pick('pickFromCamera', cameraFailedText, cameraPermissionText, async () => {
      if (!context.isMounted() || !(await this.deps.cameraAllowed(context)) || !context.isMounted()) return [];
      const photo = await this.deps.takePhoto();
      if (photo === null) return [];
      this.update({ pendingCount: 1 });
      return [await this.deps.compress(photo)];
    });
  }

  /** The addresses of the uploaded images in order; the first failure ends the run and is raised. */
  async uploadImages(): Promise<string[]> {
    if (this.images.length === 0) return [];
    this.update({ isUploading: true });
    try {
      const urls: string[] = [];
      for (const image of this.images) {
        const url = await this.deps.upload(image.file);
        if (url === '') throw new Error('Upload returned empty URL');
        urls.push(url);
      }
      return urls;
    } finally {
      this.update({ isUploading: false });
    }
  }

  /** Removes one picture; an index outside the list is ignored. */
  removeAt(index: number): void {
    if (index < 0 || index >= this.images.length) return;
    this.update({ images: this.images.filter((_, at) => at !== index) });
  }

  reset(): void {
    this.generation += 1;
    this.update({ images: [], isUploading: false, isBusy: false, pendingCount: 0 });
  }

  private async pick(
    name: string,
    fallback: string,
    permissionText: string,
    run: () => Promise<PictureFile[]>,
  ): Promise<CommentImagePickResult> {
    if (this.images.length >= maxCommentPictures || this.isBusy) return { status: 'cancelled' };
    const generation = this.generation;
    this.update({ isBusy: true, pendingCount: 1 });
    try {
      const files = await run();
      const added = await Promise.all(files.map(async (file) => ({ file, uri: await this.deps.displayUri(file) })));
      if (generation !== this.generation) return { status: 'cancelled' };
      this.update({ images: [...this.images, ...added].slice(0, maxCommentPictures), isBusy: false, pendingCount: 0 });
      return { status: added.length === 0 ? 'cancelled' : 'success' };
    } catch (error) {
      if (generation === this.generation) this.update({ isBusy: false, pendingCount: 0 });
      logger.warn(`[CommentImageController] ${name} error`, errorContext(error));
      return { status: 'failed', text: imageErrorText(error, fallback, permissionText) };
    }
  }

  private update(change: Partial<Pick<CommentImageController, 'images' | 'isUploading' | 'isBusy' | 'pendingCount'>>): void {
    Object.assign(this, change);
    this.snapshot = null;
    this.notify();
  }
}
