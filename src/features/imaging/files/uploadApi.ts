import type { AxiosInstance } from 'axios';
import type { ImageFiles, PictureFile, UploadPart } from '@/platform/imageFiles';

export interface UploadedImage {
  readonly url: string;
}

export interface UploadImageOptions {
  readonly thumbnail?: PictureFile;
  /** "report" from the report sheet; other callers give none. */
  readonly type?: string;
  readonly onProgress?: (sent: number, total: number) => void;
}

/** An answer that breaks the upload reply's type rules. */
export class UploadReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadReplyError';
  }
}

function appendPart(form: FormData, field: string, part: UploadPart): void {
  if (part.kind === 'blob') form.append(field, part.blob, part.name);
  // React Native's FormData streams a {uri, name, type} record from disk.
  else form.append(field, { uri: part.uri, name: part.name, type: part.type } as unknown as Blob);
}

/** The app's one image upload: POST "upload/image/" under the API base, multipart. */
export class UploadApi {
  constructor(
    private readonly http: AxiosInstance,
    private readonly files: ImageFiles,
  ) {}

  /** The uploaded image's URL; null for a success status other than 200 or 201. Transport errors pass on. */
  async uploadImage(file: PictureFile, options: UploadImageOptions = {}): Promise<UploadedImage | null> {
    const form = new FormData();
    appendPart(form, 'file', await this.files.uploadPart(file.path));
    if (options.thumbnail) appendPart(form, 'file_small', await this.files.uploadPart(options.thumbnail.path));
    const onProgress = options.onProgress;
    const response = await this.http.post<unknown>('/upload/image/', form, {
      params: options.type !== undefined ? { type: options.type } : undefined,
      onUploadProgress: onProgress ? (event) => onProgress(event.loaded, event.total ?? event.loaded) : undefined,
    });
    if (response.status !== 200 && response.status !== 201) return null;
    return readUploadedImage(response.data);
  }
}

/** Reads {url, url_small?} from the body's "data", else the body itself. */
export function readUploadedImage(body: unknown): UploadedImage {
  const outer = isMap(body) ? body : null;
  const reply = outer && outer.data !== undefined && outer.data !== null ? outer.data : outer;
  if (!isMap(reply) || typeof reply.url !== 'string') throw new UploadReplyError('Upload reply has no url');
  if (reply.url_small !== undefined && reply.url_small !== null && typeof reply.url_small !== 'string') {
    throw new UploadReplyError('Upload reply has a bad url_small');
  }
  return { url: reply.url };
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
