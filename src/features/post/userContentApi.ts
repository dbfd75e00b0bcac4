import { isAxiosError, type AxiosInstance } from 'axios';
import { debugLog } from '@/core/log';
import { isJsonMap, unwrapData, type JsonMap } from '@/core/models/json';
import { recommendationTraceQuery, type RecommendationContext } from '@/core/models/recommendationContext';
import { Shared } from '@/core/shared';
import { describeError } from '@/net/apiErrors';

/** The viewer's own content on the server: saves into bookmark folders. */
export class UserContentApi {
  static readonly shared = new Shared<UserContentApi>('UserContentApi');

  constructor(private readonly http: () => AxiosInstance) {}

  /**
   * Toggles the save of a post (into the folder when given): {is_saved,
   * save_count} when the server's answer, at its top level or under "data",
   * holds a boolean and an integer for them; null for any other answer, so a
   * doubtful save is rolled back rather than confirmed. Raises on transport
   * and HTTP errors.
   */
  async toggleSave(folderId: number | null, postId: number, trace?: RecommendationContext | null): Promise<JsonMap | null> {
    const body: Record<string, unknown> = {};
    if (folderId !== null) body.folder_id = folderId;
    if (trace) Object.assign(body, recommendationTraceQuery(trace));
    try {
      const response = await this.http().post<unknown>(`wall/posts/${postId}/save/`, body);
      debugLog(`📥 [UserContent] toggleSave response: ${response.status}`);
      if (response.status !== 200 && response.status !== 201) return null;
      for (const candidate of [unwrapData(response.data), response.data]) {
        if (!isJsonMap(candidate)) continue;
        const { is_saved, save_count } = candidate;
        if (typeof is_saved === 'boolean' && typeof save_count === 'number' && Number.isInteger(save_count)) {
          return { is_saved, save_count };
        }
      }
      return null;
    } catch (error) {
      debugLog(`❌ [UserContent] toggleSave error: ${describeError(error)}`);
      if (isAxiosError(error) && error.response) debugLog(`   Status: ${error.response.status}`);
      throw error;
    }
  }
}
