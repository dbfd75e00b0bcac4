import type { PostDraft } from './postDraft';

/** A draft for tests: an empty post of the given fields. */
export function draftOf(extra: Partial<PostDraft>): PostDraft {
  return {
    id: 'd1',
    type: 'manual',
    title: '',
    content: '',
    imagePaths: [],
    isAnonymous: false,
    externalVisible: true,
    selectedMood: null,
    usedTags: [],
    selectedLocation: null,
    createdAt: 1_000,
    updatedAt: 2_000,
    ...extra,
  };
}
