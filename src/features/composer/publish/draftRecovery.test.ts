/*
 * Tests that a stored auto draft is summarised by its picture count and reopened in the composer
 * with just the pictures whose files can be confirmed.
 */
import { draftOf } from './draftFixture';
import { createDraftRecovery, type DraftComposerArgs } from './draftRecovery';
import type { DraftStorage } from './draftStorage';
import { draftSummary } from './postDraft';

describe('an editor draft offered back', () => {
  it('reads "[3张图片]" and "去编辑" opens the composer on the pictures still on disk, in order', async () => {
    const draft = draftOf({ id: 'draft-1-3', type: 'auto', imagePaths: ['/d/a.png', '/d/gone.png', '/d/c.png'] });
    const opened: DraftComposerArgs[] = [];
    const recovery = createDraftRecovery({
      storage: {} as DraftStorage,
      // Covers both ways to lose a picture: gone.png answers false and c.png rejects, which
      // existingDraftImages also counts as missing.
      fileExists: async (path) => {
        if (path === '/d/c.png') throw new Error('unreadable');
        return path !== '/d/gone.png';
      },
      showPrompt: async () => 'edit',
      openComposer: (args) => opened.push(args),
    });
    expect(draftSummary(draft)).toBe('[3张图片]');
    recovery.openComposerWithDraft(draft);
    // openComposerWithDraft returns nothing to await, so a timer turn lets its promise chain
    // finish first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toEqual([{ images: ['/d/a.png'], draft }]);
  });
});
