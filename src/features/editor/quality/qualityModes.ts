import type { PictureFile } from '@/platform/imageFiles';
import type { EditedImage, UpscaleMode } from '../document/editedImage';

export type UpscaleJobStatus = 'queued' | 'processing' | 'succeeded' | 'failed';

export interface QualityJobProgress {
  readonly status: UpscaleJobStatus;
  readonly progress: number;
}

export interface UpscalePreview {
  readonly file: PictureFile;
}

/** A rectangle in fractions of the picture. */
export interface QualityRegion {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const wholeRegion: QualityRegion = { left: 0, top: 0, right: 1, bottom: 1 };

export const qualityModes: readonly UpscaleMode[] = ['restore', 'upscale2x', 'upscale4x'];

export const qualityModeTexts: Readonly<Record<UpscaleMode, { readonly title: string; readonly description: string }>> = {
  restore: { title: '高清修复', description: '修复细节' },
  upscale2x: { title: '放大 2x', description: '常用放大' },
  upscale4x: { title: '放大 4x', description: '更强放大' },
};

export const qualityPreviewFailedText = '预览失败，请重试';
export const qualityApplyFailedText = '生成失败，编辑已保留，请重试';
export const recommendedBadgeText = '推荐';

/** By the shorter side in whole pixels: under 800 4x, under 1600 2x, else restore. */
export function recommendedUpscaleMode(size: { readonly width: number; readonly height: number }): UpscaleMode {
  const shorter = Math.min(Math.round(size.width), Math.round(size.height));
  if (shorter < 800) return 'upscale4x';
  if (shorter < 1600) return 'upscale2x';
  return 'restore';
}

/** Deletes the file and ignores every error. */
export async function deleteFileQuietly(files: { remove(path: string): Promise<void> }, file: PictureFile): Promise<void> {
  try {
    await files.remove(file.path);
  } catch {
    // Already gone or never written: nothing to keep.
  }
}

/** What the editor's document takes from the quality engine. */
export interface QualityJobs {
  startJob(source: PictureFile, mode: UpscaleMode): Promise<string>;
  jobStatus(id: string): QualityJobProgress;
  jobResult(id: string): PictureFile;
  cancelJob(id: string): void;
  renderUpscalePreview(source: PictureFile, mode: UpscaleMode, region?: QualityRegion): Promise<UpscalePreview>;
}

/** The quality tool's needs: the engine, the source render (filter baked in, no layers) and time. */
export interface EditorQualityDeps {
  readonly jobs: QualityJobs;
  readonly renderSource: (image: EditedImage) => Promise<PictureFile>;
  readonly nowMs: () => number;
  readonly wait: (ms: number) => Promise<void>;
}
