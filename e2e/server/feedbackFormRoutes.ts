import busboy from 'busboy';
import { authorizedUserId } from './authRoutes';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';

/** One accepted feedback form: its text fields and the names of its stored screenshots. */
export interface ReceivedFeedback {
  readonly userId: number;
  readonly fields: Readonly<Record<string, string>>;
  /** The fields in the order they arrived (a repeated one each time). */
  readonly fieldNames: readonly string[];
  readonly images: readonly { name: string; filename: string; type: string; bytes: Buffer }[];
}

/**
 * POST "feedback/": the forms that arrived, their files kept under
 * "/media/feedback/<name>"; `answerOk` makes the server answer 200, which
 * the app must count as a failure.
 */
export class FeedbackFormStore {
  readonly received: ReceivedFeedback[] = [];
  readonly files = new Map<string, { bytes: Buffer; type: string }>();
  answerOk = false;
  private serial = 0;

  storedName(filename: string): string {
    this.serial += 1;
    return `${this.serial}_${filename.replace(/[^A-Za-z0-9._-]/g, '_') || 'image'}`;
  }
}

interface ParsedForm {
  readonly fields: Record<string, string>;
  readonly fieldNames: string[];
  readonly files: { field: string; filename: string; type: string; bytes: Buffer }[];
}

function readForm(request: ApiRequest): Promise<ParsedForm> {
  return new Promise((resolve, reject) => {
    const form: ParsedForm = { fields: {}, fieldNames: [], files: [] };
    const parser = busboy({ headers: { 'content-type': request.headers['content-type'] ?? '' }, limits: { fileSize: 32 * 1024 * 1024 } });
    parser.on('field', (name, value) => {
      form.fields[name] = value;
      form.fieldNames.push(name);
    });
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => form.files.push({ field, filename: info.filename ?? '', type: info.mimeType, bytes: Buffer.concat(chunks) }));
    });
    parser.on('error', reject);
    parser.on('close', () => resolve(form));
    parser.end(request.rawBody);
  });
}

const stores = new WeakMap<TestServer, FeedbackFormStore>();

export function feedbackFormStoreOf(server: TestServer): FeedbackFormStore {
  let store = stores.get(server);
  if (!store) {
    store = new FeedbackFormStore();
    stores.set(server, store);
  }
  return store;
}

async function postFeedback(server: TestServer, request: ApiRequest): Promise<ApiResponse> {
  const userId = authorizedUserId(server, request);
  if (userId === null) return { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };
  let form: ParsedForm;
  try {
    form = await readForm(request);
  } catch {
    return { status: 400, body: { detail: '表单格式错误' } };
  }
  if ((form.fields.content ?? '').trim() === '') return { status: 400, body: { content: ['请填写反馈内容'] } };
  const store = feedbackFormStoreOf(server);
  const images = form.files
    .filter((file) => file.field === 'images')
    .map((file) => {
      const name = store.storedName(file.filename);
      store.files.set(name, { bytes: file.bytes, type: file.type });
      return { name, filename: file.filename, type: file.type, bytes: file.bytes };
    });
  store.received.push({ userId, fields: form.fields, fieldNames: form.fieldNames, images });
  if (store.answerOk) return { status: 200, body: { detail: 'ok' } };
  return { status: 201, body: { data: { id: store.received.length, images: images.map((image) => `${server.origin}/media/feedback/${image.name}`) } } };
}

export function registerFeedbackFormRoutes(server: TestServer): void {
  const store = feedbackFormStoreOf(server);
  server.media.sources.push((mediaPath) => (mediaPath.startsWith('feedback/') ? store.files.get(mediaPath.slice('feedback/'.length)) : undefined));
  server.route('POST', 'feedback/', (request, srv) => postFeedback(srv, request));
}
