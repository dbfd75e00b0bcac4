import { snapshotCacheKey } from '@/core/storage/snapshotCacheKey';
import type { Preferences } from '@/platform/preferences';
import { ReviewPromptRecord } from './reviewPromptRecord';

/** The record's preference key: one per server, platform and account. */
export function reviewPromptStorageKey(platform: string, account: string): string {
  return snapshotCacheKey(`app_review_prompt_v1_${platform}`, account);
}

export class ReviewPromptStateStore {
  constructor(private readonly preferences: Pick<Preferences, 'getString' | 'setString'>) {}

  /** The stored record; empty when there is none or its text is unreadable. */
  async load(key: string): Promise<ReviewPromptRecord> {
    const raw = await this.preferences.getString(key);
    if (raw === null) return ReviewPromptRecord.empty;
    try {
      return ReviewPromptRecord.fromJson(JSON.parse(raw));
    } catch {
      return ReviewPromptRecord.empty;
    }
  }

  async save(key: string, record: ReviewPromptRecord): Promise<void> {
    try {
      await this.preferences.setString(key, JSON.stringify(record.toJson()));
    } catch {
      throw new Error('Review request state could not be saved');
    }
  }
}
