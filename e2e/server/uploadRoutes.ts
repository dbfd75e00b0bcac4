import busboy from 'busboy';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';

/** One stored upload: its bytes as received and the type the client gave. */
export interface StoredUpload {
  readonly name: string;
  readonly field: string;
  readonly bytes: Buffer;
  readonly type: string;
  /** The "type" query of the request ("report" from the report sheet), or null. */
  readonly purpose: string | null;
}

/** One file part of a multipart body. */
export interface Part {
  readonly field: string;
  readonly filename: string;
  readonly type: string;
  readonly bytes: Buffer;
}

export function readParts(request: ApiRequest): Promise<Part[]> {
  return new Promise((resolve, reject) => {
    const parts: Part[] = [];
    const parser = busboy({ headers: { 'content-type': request.headers['content-type'] ?? '' }, limits: { fileSize: 64 * 1024 * 1024 } });
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => parts.push({ field, filename: info.filename ?? '', type: info.mimeType, bytes: Buffer.concat(chunks) }));
    });
    parser.on('error', reject);
    parser.on('close', () => resolve(parts));
    parser.end(request.rawBody);
  });
}


/**
 * POST "upload/image/": multipart "file" and optional "file_small", kept in
 * memory and served back under "/media/uploads/<name>". `uploads` lists them;
 * `answerNext` scripts the next answers (status and body) for failure tests.
 */
export class UploadStore {
  readonly uploads = new Map<string, StoredUpload>();
  readonly scripted: ApiResponse[] = [];
  /** Holds every stored upload's answer this long, so a test sees the upload under way. */
  answerDelayMs = 0;
  /** Uploads named so far, the number in front of the next stored name. */
  serial = 0;

  /** A stored name: the serial and the client's file name, reduced to safe characters. */
  private storedName(filename: string): string {
    this.serial += 1;
    return `${this.serial}_${filename.replace(/[^A-Za-z0-9._-]/g, '_') || 'image'}`;
  }

  answerNext(response: ApiResponse): void {
    this.scripted.push(response);
  }

  /** The stored bytes under a "/media/" path such as "uploads/1_a.webp". */
  media(mediaPath: string): StoredUpload | undefined {
    return mediaPath.startsWith('uploads/') ? this.uploads.get(mediaPath.slice('uploads/'.length)) : undefined;
  }

  async handle(request: ApiRequest, server: TestServer): Promise<ApiResponse> {
    const scripted = this.scripted.shift();
    if (scripted) return scripted;
    let parts: Part[];
    try {
      parts = await readParts(request);
    } catch {
      return { status: 400, body: { detail: '上传格式错误' } };
    }
    const purpose = request.query.get('type');
    if (purpose === 'message') {
      const images = parts.filter((part) => part.field === 'file' || part.field === 'file_small');
      if (images.some((part) => part.bytes.length > chatImageLimitBytes)) return { status: 413, body: { detail: '图片过大' } };
      if (images.some((part) => !looksLikeImage(part.bytes))) return { status: 400, body: { detail: '仅支持图片' } };
    }
    const urls: Record<string, string> = {};
    for (const part of parts) {
      if (part.field !== 'file' && part.field !== 'file_small') continue;
      const name = (purpose === 'message' ? chatFolder : '') + this.storedName(part.filename);
      this.uploads.set(name, { name, field: part.field, bytes: part.bytes, type: part.type, purpose: request.query.get('type') });
      urls[part.field] = `${server.origin}/media/uploads/${name}`;
    }
    if (!urls.file) return { status: 400, body: { detail: '缺少图片' } };
    const body = { data: { url: urls.file, ...(urls.file_small ? { url_small: urls.file_small } : {}) } };
    return this.answerDelayMs > 0 ? { status: 200, body, delayMs: this.answerDelayMs } : { status: 200, body };
  }
}

/** A chat image above this is refused with 413, as the server's body limit does. */
export const chatImageLimitBytes = 10 * 1024 * 1024;

/** Whether the bytes start like a PNG, JPEG, GIF or WebP picture. */
export function looksLikeImage(bytes: Buffer): boolean {
  const head = bytes.subarray(0, 12);
  return (
    head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) ||
    (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) ||
    head.subarray(0, 4).toString('latin1') === 'GIF8' ||
    (head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP')
  );
}

/** Chat images ("type" = "message") live under their own folder and never change, so they are served to be cached. */
const chatFolder = 'chat/';
const chatCacheControl = 'public, max-age=31536000, immutable';

const uploadStores = new WeakMap<TestServer, UploadStore>();

/** The server's upload store (made with its routes). */
export function uploadStoreOf(server: TestServer): UploadStore {
  let store = uploadStores.get(server);
  if (!store) {
    store = new UploadStore();
    uploadStores.set(server, store);
  }
  return store;
}

export function registerUploadRoutes(server: TestServer): void {
  const store = uploadStoreOf(server);
  server.media.sources.push((mediaPath) => {
    const upload = store.media(mediaPath);
    if (!upload) return undefined;
    return upload.name.startsWith(chatFolder) ? { bytes: upload.bytes, type: upload.type, cacheControl: chatCacheControl } : { bytes: upload.bytes, type: upload.type };
  });
  server.route('POST', 'upload/image/', (request) => store.handle(request, server));
}
