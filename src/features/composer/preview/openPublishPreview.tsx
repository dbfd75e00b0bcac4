import { AuthSessionStore } from '@/session/authSessionStore';
import { presentSheet } from '@/ui/sheets/presentSheet';
import type { DisplayUriSource } from '../page/LocalImage';
import { PublishPreviewSheet } from './PublishPreviewSheet';
import { publishPreviewData, type PreviewSource, type PreviewUser } from './publishPreviewData';

/** The composer as the preview sees it. */
export interface PreviewComposer extends PreviewSource {
  /** Takes the focus from the editors and puts the keyboard and the sticker panel away. */
  closeInputPanels(): void;
}

/**
 * The composer's "预览": puts the keyboard away, then shows the post as the
 * feeds would from a copy of what is written; completes when the sheet closes.
 */
export async function openPublishPreview(
  state: PreviewComposer,
  displayUri: DisplayUriSource,
  signedInUser: () => PreviewUser | null = () => AuthSessionStore.instance.user,
): Promise<void> {
  state.closeInputPanels();
  const data = publishPreviewData(state, signedInUser());
  await presentSheet<never>((session) => <PublishPreviewSheet data={data} displayUri={displayUri} onClose={() => session.pop()} />, {
    accessibilityLabel: '发布预览',
  });
}
