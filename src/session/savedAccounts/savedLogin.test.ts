import { setLogSink } from '@/core/log';
import { FeedbackStateError } from '@/net/feedback/feedbackRecord';
import { loadSavedAccountsForStartup } from './savedLogin';

describe('the saved-account start-up step', () => {
  it('logs a failing clean-up of expired accounts by its type and lets start-up go on', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    try {
      await expect(
        loadSavedAccountsForStartup({ load: () => Promise.reject(new FeedbackStateError('feedback slot write failed')) }),
      ).resolves.toBeUndefined();
    } finally {
      restore();
    }
    expect(lines).toEqual(['⚠️ Saved accounts clean-up failed: FeedbackStateError']);
  });

});
