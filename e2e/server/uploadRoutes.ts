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
    const urls: Record<string, string> = {};
    for (const part of parts) {
      if (part.field !== 'file' && part.field !== 'file_small') continue;
      const name = this.storedName(part.filename);
      this.uploads.set(name, { name, field: part.field, bytes: part.bytes, type: part.type, purpose: request.query.get('type') });
      urls[part.field] = `${server.origin}/media/uploads/${name}`;
    }
    if (!urls.file) return { status: 400, body: { detail: '缺少图片' } };
    const body = { data: { url: urls.file, ...(urls.file_small ? { url_small: urls.file_small } : {}) } };
    return this.answerDelayMs > 0 ? { status: 200, body, delayMs: this.answerDelayMs } : { status: 200, body };
  }
}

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
    return upload ? { bytes: upload.bytes, type: upload.type } : undefined;
  });
  server.route('POST', 'upload/image/', (request) => store.handle(request, server));
}
