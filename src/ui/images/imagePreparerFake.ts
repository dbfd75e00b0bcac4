import { ImagePreparationEntry, ImagePreparer, PreparationViewport } from './imagePreparation';

/** A preparer for tests: it only records the entries that register with it. */
export function recordingPreparer(localOnly = false): ImagePreparer & { readonly entries: Set<ImagePreparationEntry> } {
  const entries = new Set<ImagePreparationEntry>();
  return {
    localOnly,
    failOnImageError: false,
    stopped: false,
    entries,
    scrollKey: new PreparationViewport(),
    register: (entry) => void entries.add(entry),
    unregister: (entry) => void entries.delete(entry),
    clearSignature: () => undefined,
  };
}
