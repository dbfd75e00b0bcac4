import type { showDraftRecoveryPrompt as showPrompt } from '../drafts/DraftRecoveryPrompt';
import type { PublishEntryChoice } from './publishEntry';

/** The shell's publish sheet; its view loads on first use. */
export async function showPublishEntrySheet(): Promise<PublishEntryChoice | undefined> {
  const sheet = await import('./PublishEntrySheet');
  return sheet.showPublishEntrySheet();
}

/** The offer of an autosaved draft; its view loads on first use. */
export async function showDraftRecoveryPrompt(...args: Parameters<typeof showPrompt>): ReturnType<typeof showPrompt> {
  const prompt = await import('../drafts/DraftRecoveryPrompt');
  return prompt.showDraftRecoveryPrompt(...args);
}
