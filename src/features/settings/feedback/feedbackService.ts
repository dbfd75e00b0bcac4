import type { AxiosInstance } from 'axios';
import type { PictureFile, UploadPart } from '@/platform/imageFiles';

/** The feedback kinds in the order the page shows them: the key sent as "type" and its label. */
export const feedbackTypes = [
  { key: 'suggestion', label: '功能建议' },
  { key: 'bug', label: '问题反馈' },
  { key: 'other', label: '其他' },
] as const;

export type FeedbackTypeKey = (typeof feedbackTypes)[number]['key'];

export interface FeedbackForm {
  readonly type: string;
  readonly content: string;
  readonly contact: string;
  readonly screenshots: readonly PictureFile[] | null;
}

/** How a screenshot becomes a multipart file part (named by its base name). */
export type ReadUploadPart = (path: string) => Promise<UploadPart>;

function appendPart(form: FormData, field: string, part: UploadPart): void {
  if (part.kind === 'blob') form.append(field, part.blob, part.name);
  // React Native's FormData streams a {uri, name, type} record from disk.
  else form.append(field, { uri: part.uri, name: part.name, type: part.type } as unknown as Blob);
}

/** Sends one feedback form as a multipart POST "feedback/". */
export class FeedbackService {
  constructor(
    private readonly http: Pick<AxiosInstance, 'post'>,
    private readonly readPart: ReadUploadPart,
  ) {}

  /** True only when the server answered 201; any other status, a transport failure or an unreadable file gives false. */
  async submit(form: FeedbackForm): Promise<boolean> {
    try {
      const body = new FormData();
      body.append('type', form.type);
      body.append('content', form.content);
      if (form.contact !== '') body.append('contact', form.contact);
      for (const file of form.screenshots ?? []) appendPart(body, 'images', await this.readPart(file.path));
      const response = await this.http.post<unknown>('feedback/', body, { validateStatus: () => true });
      return response.status === 201;
    } catch {
      return false;
    }
  }
}
