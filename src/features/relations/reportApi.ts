import { isAxiosError, type AxiosInstance } from 'axios';
import { logger } from '@/core/log';
import { isJsonMap } from '@/core/models/json';
import { apiErrorMessage } from '@/net/apiErrors';
import { describeFailure } from './relationshipManager';

export interface ReportResult {
  readonly success: boolean;
  readonly message: string;
}

export interface ReportRequest {
  /** The reason code, e.g. "spam" or "other". */
  readonly category: string;
  /** "wall_post", "comment", "chat_message", "activity", "job" or "user", sent as given. */
  readonly contentType: string;
  readonly description: string;
  readonly imageUrls: readonly string[];
  readonly objectId: number;
}

const failedText = '举报失败，请稍后重试';

/** Reports of content to the moderators. */
export class ReportApi {
  constructor(private readonly http: () => AxiosInstance) {}

  /**
   * POST "reports/": "description" only when not blank and "images" only
   * when there are any. Never raises: a failure is a result with the
   * server's text, else the general one.
   */
  async submitReport(request: ReportRequest): Promise<ReportResult> {
    const body: Record<string, unknown> = {
      content_type: request.contentType,
      object_id: request.objectId,
      category: request.category,
    };
    const description = request.description.trim();
    if (description !== '') body.description = description;
    if (request.imageUrls.length > 0) body.images = [...request.imageUrls];
    try {
      const response = await this.http().post<unknown>('reports/', body);
      const reply = isJsonMap(response.data) ? response.data : {};
      const message = typeof reply.message === 'string' && reply.message !== '' ? reply.message : '举报已提交';
      return { success: reply.success !== false, message };
    } catch (error) {
      logger.warn(`Failed to submit report: ${describeFailure(error)}`);
      if (isAxiosError(error) && error.response) return { success: false, message: apiErrorMessage(error.response.data, failedText) };
      return { success: false, message: failedText };
    }
  }
}
