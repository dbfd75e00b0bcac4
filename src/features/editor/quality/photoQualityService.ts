import { errorContext, logger } from '@/core/log';
import type { Clock, MicrosStamps } from '@/platform/clock';
import type { PictureFile } from '@/platform/imageFiles';
import type { ImageOps, OwnedImage } from '@/platform/imageOps';
import type { Rect, Upscaler } from '@/platform/upscaleWorker';
import { upscaleFactors, type UpscaleMode } from '../document/editedImage';
import { deleteFileQuietly, type QualityJobProgress, type QualityRegion, type UpscaleJobStatus, type UpscalePreview, wholeRegion } from './qualityModes';
import { kernelStrength, sharpenPixels } from './sharpenPixels';

export const sharpenStrengths: Readonly<Record<UpscaleMode, number>> = { restore: 0.22, upscale2x: 0.28, upscale4x: 0.32 };
export const expectedDurationsMs: Readonly<Record<UpscaleMode, number>> = { restore: 900, upscale2x: 1400, upscale4x: 2000 };

export const qualityTexts = {
  noJob: '找不到超清任务',
  noResult: '找不到超清结果',
  notReady: '超清结果尚未生成',
  tooLarge4x: '4x 输出尺寸过大，请改用 2x 或高清修复',
  failed: '超清生成失败',
} as const;

/** The longest side a 4x result may have on the device. */
export const max4xSide = 4096;
/** Full-size results above this are delivered unsharpened. */
export const maxSharpenPixels = 12_000_000;
/** The shorter side a preview is reduced to before the factor. */
export const previewShortSide = 768;
const startDelayMs = 180;

interface QualityJob {
  readonly mode: UpscaleMode;
  readonly source: PictureFile;
  readonly outputWidth: number;
  readonly outputHeight: number;
  readonly expectedDuration: number;
  readonly createdAt: number;
  status: UpscaleJobStatus;
  errorMessage: string | null;
  result: PictureFile | null;
  cancelled: boolean;
  /** Aborted by a cancel, which ends work running off the UI thread. */
  readonly abort: AbortController;
}

/** The files a job reads and writes. */
export interface QualityFiles {
  readonly tempDir: string;
  readBytes(path: string): Promise<Uint8Array>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  remove(path: string): Promise<void>;
}

export interface PhotoQualityDeps {
  readonly ops: ImageOps;
  readonly files: QualityFiles;
  readonly stamps: MicrosStamps;
  /** Time for progress, and the timers of the waits. */
  readonly clock: Clock;
  /** The pause between two slices of sharpening; a zero timer of the clock unless given. */
  readonly yieldToUi?: () => Promise<void>;
  /** Runs a job's resize, sharpen and encode off the UI thread where it can; the steps run here when absent or it declines. */
  readonly upscaler?: Upscaler;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

interface Size {
  readonly width: number;
  readonly height: number;
}

/** The source rectangle a region covers in a w × h picture, and the size it is drawn at. */
export function regionCrop(w: number, h: number, region: QualityRegion): Size & { readonly rect: Rect } {
  const left = Math.round(clamp01(region.left) * w);
  const top = Math.round(clamp01(region.top) * h);
  const right = Math.max(left + 1, Math.round(clamp01(region.right) * w));
  const bottom = Math.max(top + 1, Math.round(clamp01(region.bottom) * h));
  const width = Math.min(w, Math.max(1, Math.round(right - left)));
  const height = Math.min(h, Math.max(1, Math.round(bottom - top)));
  return { rect: { left, top, width: right - left, height: bottom - top }, width, height };
}

/** The size itself when its shorter side is at most 768, else reduced to that. */
export function fittedShortSide(width: number, height: number): Size {
  const shorter = Math.min(width, height);
  if (shorter <= previewShortSide) return { width, height };
  const scale = previewShortSide / shorter;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The editor's on-device super-resolution: jobs that draw the picture at the
 * mode's size and sharpen it, polled like a remote service, plus the quick
 * previews. Jobs live in this instance only, one per editor page.
 */
export class MockPhotoQualityService {
  private readonly jobs = new Map<string, QualityJob>();

  constructor(private readonly deps: PhotoQualityDeps) {}

  /** Starts a job for the source and answers its id at once; the work runs on its own. */
  async startJob(source: PictureFile, mode: UpscaleMode): Promise<string> {
    const decoded = await this.decodeFile(source);
    const width = decoded.width;
    const height = decoded.height;
    this.deps.ops.dispose(decoded);
    const factor = upscaleFactors[mode];
    const job: QualityJob = {
      mode,
      source,
      outputWidth: width * factor,
      outputHeight: height * factor,
      expectedDuration: expectedDurationsMs[mode],
      createdAt: this.deps.clock.nowMs(),
      status: 'queued',
      errorMessage: null,
      result: null,
      cancelled: false,
      abort: new AbortController(),
    };
    const id = String(this.deps.stamps.next());
    this.jobs.set(id, job);
    void this.processJob(job);
    return id;
  }

  jobStatus(id: string): QualityJobProgress {
    const job = this.jobs.get(id);
    if (!job) throw new Error(qualityTexts.noJob);
    const elapsed = Math.floor(this.deps.clock.nowMs() - job.createdAt);
    const duration = Math.round(job.expectedDuration);
    const ratio = duration === 0 ? 0 : clamp01(elapsed / duration);
    const progress = { queued: 0.12 + 0.12 * ratio, processing: 0.24 + 0.7 * ratio, succeeded: 1, failed: Math.min(ratio, 0.94) }[job.status];
    return { status: job.status, progress };
  }

  /** The result of a finished job; the job leaves the service with it. */
  jobResult(id: string): PictureFile {
    const job = this.jobs.get(id);
    if (!job) throw new Error(qualityTexts.noResult);
    if (job.status === 'succeeded' && job.result) {
      this.jobs.delete(id);
      return job.result;
    }
    throw new Error(job.errorMessage ?? qualityTexts.notReady);
  }

  /** Stops and forgets the job, deleting its result; never fails. */
  cancelJob(id: string): void {
    const job = this.jobs.get(id);
    this.jobs.delete(id);
    if (!job) return;
    job.cancelled = true;
    job.abort.abort();
    if (job.result) void deleteFileQuietly(this.deps.files, job.result);
  }

  /** The mode's look on a copy whose shorter side is at most 768 before the factor. */
  async renderUpscalePreview(source: PictureFile, mode: UpscaleMode, region: QualityRegion = wholeRegion): Promise<UpscalePreview> {
    const png = await this.previewOffThread(source, mode, region);
    if (png) return { file: await this.writePng(png, 'quality_preview') };
    const owned: OwnedImage[] = [];
    const keep = (image: OwnedImage) => {
      if (!owned.includes(image)) owned.push(image);
      return image;
    };
    try {
      const a = keep(await this.decodeFile(source));
      const b = keep(this.cropToRegion(a, region));
      const c = keep(this.fitShortSide(b));
      const d = keep(await this.upscaleImage(c, mode, true));
      return { file: await this.writeStagePng(d, 'quality_preview') };
    } finally {
      for (const image of owned) this.deps.ops.dispose(image);
    }
  }

  /** The preview's PNG from the upscaler, drawn from the region in one step; null without one or when it declined. */
  private async previewOffThread(source: PictureFile, mode: UpscaleMode, region: QualityRegion): Promise<Uint8Array | null> {
    const upscaler = this.deps.upscaler;
    if (!upscaler) return null;
    const bytes = await this.deps.files.readBytes(source.path);
    const decoded = this.deps.ops.decode(bytes);
    const crop = regionCrop(decoded.width, decoded.height, region);
    this.deps.ops.dispose(decoded);
    const fitted = fittedShortSide(crop.width, crop.height);
    const factor = upscaleFactors[mode];
    const width = fitted.width * factor;
    const height = fitted.height * factor;
    const strength = kernelStrength(width, height, sharpenStrengths[mode]);
    return upscaler.upscale({ bytes, crop: crop.rect, width, height, strength }, new AbortController().signal);
  }

  private async processJob(job: QualityJob): Promise<void> {
    await this.wait(startDelayMs);
    if (job.cancelled) return;
    try {
      job.status = 'processing';
      if (job.mode === 'upscale4x' && Math.max(job.outputWidth, job.outputHeight) > max4xSide) {
        job.status = 'failed';
        job.errorMessage = qualityTexts.tooLarge4x;
        return;
      }
      const png = await this.upscaleOffThread(job);
      if (job.cancelled) return;
      const file = png ? await this.writePng(png, 'quality_result') : await this.upscaleHere(job);
      if (!file) return;
      if (job.cancelled) {
        await deleteFileQuietly(this.deps.files, file);
        return;
      }
      job.result = file;
      job.status = 'succeeded';
    } catch (error) {
      job.status = 'failed';
      job.errorMessage = qualityTexts.failed;
      logger.warn('[MockPhotoQualityService] task error: ', errorContext(error));
    }
  }

  /** The result's PNG from the upscaler; null without one or when it declined. */
  private async upscaleOffThread(job: QualityJob): Promise<Uint8Array | null> {
    const upscaler = this.deps.upscaler;
    if (!upscaler) return null;
    const { outputWidth: width, outputHeight: height } = job;
    const strength = width * height > maxSharpenPixels ? null : kernelStrength(width, height, sharpenStrengths[job.mode]);
    const bytes = await this.deps.files.readBytes(job.source.path);
    if (job.cancelled) return null;
    return upscaler.upscale({ bytes, width, height, strength }, job.abort.signal);
  }

  /** The result drawn, sharpened and written on this thread; null once the job was cancelled. */
  private async upscaleHere(job: QualityJob): Promise<PictureFile | null> {
    let decoded: OwnedImage | null = null;
    let result: OwnedImage | null = null;
    try {
      decoded = await this.decodeFile(job.source);
      result = await this.upscaleImage(decoded, job.mode, false, () => job.cancelled);
      if (job.cancelled) return null;
      return await this.writeStagePng(result, 'quality_result');
    } finally {
      if (result && result !== decoded) this.deps.ops.dispose(result);
      if (decoded) this.deps.ops.dispose(decoded);
    }
  }

  async decodeFile(file: PictureFile): Promise<OwnedImage> {
    return this.deps.ops.decode(await this.deps.files.readBytes(file.path));
  }

  cropToRegion(image: OwnedImage, region: QualityRegion): OwnedImage {
    const crop = regionCrop(image.width, image.height, region);
    return this.drawRegion(image, crop.rect, crop.width, crop.height);
  }

  /** The image itself when its shorter side is at most 768, else a reduced copy. */
  fitShortSide(image: OwnedImage): OwnedImage {
    const fitted = fittedShortSide(image.width, image.height);
    if (fitted.width === image.width && fitted.height === image.height) return image;
    return this.resize(image, fitted.width, fitted.height);
  }

  /** The source rectangle of the image drawn into a new width × height image. */
  drawRegion(image: OwnedImage, rect: Rect, width: number, height: number): OwnedImage {
    const sx = width / rect.width;
    const sy = height / rect.height;
    const matrix = [sx, 0, 0, -rect.left * sx, 0, sy, 0, -rect.top * sy, 0, 0, 1, 0, 0, 0, 0, 1];
    return this.deps.ops.draw(image, matrix, width, height);
  }

  resize(image: OwnedImage, width: number, height: number): OwnedImage {
    return this.drawRegion(image, { left: 0, top: 0, width: image.width, height: image.height }, width, height);
  }

  /** Resized to the mode's size, then sharpened unless a full-size result is too large to sharpen. */
  async upscaleImage(image: OwnedImage, mode: UpscaleMode, force: boolean, stopped?: () => boolean): Promise<OwnedImage> {
    const factor = upscaleFactors[mode];
    const resized = this.resize(image, image.width * factor, image.height * factor);
    if (!force && resized.width * resized.height > maxSharpenPixels) return resized;
    let sharpened: OwnedImage;
    try {
      sharpened = await this.sharpen(resized, sharpenStrengths[mode], stopped);
    } catch (error) {
      this.deps.ops.dispose(resized);
      throw error;
    }
    if (sharpened !== resized) this.deps.ops.dispose(resized);
    return sharpened;
  }

  /** The image sharpened; the image itself when its pixels cannot be read or the work was stopped. */
  async sharpen(image: OwnedImage, strength: number, stopped?: () => boolean): Promise<OwnedImage> {
    let pixels: Uint8Array;
    try {
      pixels = this.deps.ops.readRgba(image);
    } catch {
      return image;
    }
    const out = await sharpenPixels(pixels, image.width, image.height, strength, { pause: this.deps.yieldToUi ?? (() => this.wait(0)), stopped });
    return out ? this.imageFromPixels(out, image.width, image.height) : image;
  }

  imageFromPixels(bytes: Uint8Array, width: number, height: number): OwnedImage {
    return this.deps.ops.fromRgba(bytes, width, height);
  }

  /** "qel_<stage>_<µs>.png" in the temporary directory. */
  private async writeStagePng(image: OwnedImage, stage: 'quality_preview' | 'quality_result'): Promise<PictureFile> {
    const png = this.deps.ops.encodePng(image);
    if (!png) throw new Error('PNG encoding gave nothing');
    return this.writePng(png, stage);
  }

  private async writePng(png: Uint8Array, stage: 'quality_preview' | 'quality_result'): Promise<PictureFile> {
    const path = `${this.deps.files.tempDir}/qel_${stage}_${this.deps.stamps.next()}.png`;
    await this.deps.files.write(path, png);
    return { path };
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.deps.clock.setTimeout(resolve, ms));
  }
}
