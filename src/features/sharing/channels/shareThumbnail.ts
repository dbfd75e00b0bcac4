import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import { timeLimit } from '@/core/timeLimit';
import type { Clock } from '@/platform/clock';
import { MicrosStamps } from '@/platform/clock';
import type { FileSystem } from '@/platform/fileSystem';
import type { ImageCompressor } from '@/platform/imageCompressor';
import type { ImageFiles } from '@/platform/imageFiles';

/** Share thumbnails: JPEG scaled towards 200 × 200, the first quality whose output is 1 to 32,768 bytes. */
export const shareThumbnailQualities = [70, 50, 30, 15] as const;
export const maxShareThumbnailBytes = 32_768;
export const shareThumbnailMinSide = 200;
export const wechatThumbnailSourceLimit = 8 * 1024 * 1024;
export const qqCoverSourceLimit = 10 * 1024 * 1024;
const downloadTimeoutMs = 3000;
const compressionLimitMs = 3000;

/** Re-encodes picture bytes as JPEG no smaller than the minimums allow; null when nothing came out. */
export type JpegEncoder = (bytes: Uint8Array, settings: { minWidth: number; minHeight: number; quality: number }) => Promise<Uint8Array | null>;

/** The quality ladder; null when every step is too large, and at once on an encoder error. */
export async function compressShareThumbnail(bytes: Uint8Array, encode: JpegEncoder): Promise<Uint8Array | null> {
  try {
    for (const quality of shareThumbnailQualities) {
      const out = await encode(bytes, { minWidth: shareThumbnailMinSide, minHeight: shareThumbnailMinSide, quality });
      if (out && out.length >= 1 && out.length <= maxShareThumbnailBytes) return out;
    }
  } catch {
    return null;
  }
  return null;
}

export class ThumbnailSourceTooLargeError extends Error {
  constructor() {
    super('缩略图源过大');
    this.name = 'ThumbnailSourceTooLargeError';
  }
}

export interface ShareThumbnailDependencies {
  readonly clock: Clock;
  readonly encode: JpegEncoder;
  readonly fileSystem: Pick<FileSystem, 'tempDir' | 'writeBytes' | 'remove'>;
  /** Test seam: axios's Node adapter for the loopback server. */
  readonly adapter?: AxiosAdapter;
}

/**
 * The pictures the channels hand over with a web page: downloaded on a
 * plain client (no app hooks, no token), cut off once the source passes its
 * cap, and compressed within 3 s.
 */
export class ShareThumbnails {
  private readonly http: AxiosInstance;
  private readonly stamps: MicrosStamps;

  constructor(private readonly deps: ShareThumbnailDependencies) {
    this.http = axios.create({ timeout: downloadTimeoutMs, adapter: deps.adapter });
    this.stamps = new MicrosStamps(deps.clock);
  }

  /** The bytes at an https address; raises past `maxBytes`, on a time-out or a failed request. */
  async download(url: string, maxBytes: number): Promise<Uint8Array> {
    const controller = new AbortController();
    let tooLarge = false;
    try {
      const response = await this.http.get<ArrayBuffer>(url, {
        responseType: 'arraybuffer',
        signal: controller.signal,
        onDownloadProgress: (progress) => {
          if (progress.loaded > maxBytes && !tooLarge) {
            tooLarge = true;
            controller.abort();
          }
        },
      });
      const bytes = new Uint8Array(response.data ?? new ArrayBuffer(0));
      if (bytes.length > maxBytes) throw new ThumbnailSourceTooLargeError();
      return bytes;
    } catch (error) {
      throw tooLarge ? new ThumbnailSourceTooLargeError() : error;
    }
  }

  /** The ladder over the bytes, given 3 s; null on time-out. */
  async compress(bytes: Uint8Array): Promise<Uint8Array | null> {
    try {
      return await timeLimit(compressShareThumbnail(bytes, this.deps.encode), compressionLimitMs, this.deps.clock);
    } catch {
      return null;
    }
  }

  /** WeChat's web-page thumbnail: only for https images under 8 MiB; null on any failure. */
  async wechatThumbnail(imageUrl: string): Promise<Uint8Array | null> {
    if (!imageUrl.startsWith('https://')) return null;
    try {
      const bytes = await this.download(imageUrl, wechatThumbnailSourceLimit);
      return bytes.length === 0 ? null : await this.compress(bytes);
    } catch {
      return null;
    }
  }

  /** QQ's cover as a temporary "qq_thumb_<µs>.jpg" file; null on any failure. */
  async qqCover(imageUrl: string): Promise<string | null> {
    try {
      if (new URL(imageUrl).protocol !== 'https:') return null;
      const bytes = await this.download(imageUrl, qqCoverSourceLimit);
      if (bytes.length === 0) return null;
      const thumbnail = await this.compress(bytes);
      if (!thumbnail) return null;
      const path = `${this.deps.fileSystem.tempDir}/qq_thumb_${this.stamps.next()}.jpg`;
      await this.deps.fileSystem.writeBytes(path, thumbnail);
      return path;
    } catch {
      return null;
    }
  }

  async remove(path: string): Promise<void> {
    try {
      await this.deps.fileSystem.remove(path);
    } catch {
      // A cover left behind goes with the temporary directory.
    }
  }
}

/** The file URI the SDKs read a local picture through. */
export function fileUriOf(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

/** JPEG through the app's compressor: the bytes go through temporary files, removed again in every case. */
export function imageFilesJpegEncoder(files: ImageFiles, compressor: ImageCompressor): JpegEncoder {
  return async (bytes, settings) => {
    const source = files.tempPath('/qel_share_source_', '');
    await files.write(source, bytes);
    try {
      const shown = await files.displayUri(source);
      let output: string | null = null;
      try {
        const encoded = await compressor.compress({ sourceUri: shown.uri, ...settings, format: 'jpeg' });
        if (!encoded) return null;
        output = files.tempPath('/qel_share_thumb_', '.jpg');
        await files.adopt(encoded.uri, output);
        return await files.bytes(output);
      } finally {
        shown.release();
        if (output !== null) await files.remove(output).catch(() => undefined);
      }
    } finally {
      await files.remove(source).catch(() => undefined);
    }
  };
}
