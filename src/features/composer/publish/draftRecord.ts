import { errorContext, logger } from '@/core/log';
import type { DraftStorage } from './draftStorage';
import type { PostDraft } from './postDraft';

/** What a draft keeps of the activity the post is linked to. */
export interface DraftActivity {
  readonly id: number;
  readonly title: string | null;
  readonly campName: string | null;
  readonly campAvatar: string | null;
}

/** What a draft keeps of the camp the post goes to. */
export interface DraftTargetCamp {
  readonly id: number | null;
  readonly name: string | null;
  readonly avatar: string | null;
  readonly isSchool: boolean | null;
}

/** The composer's state as a draft needs it, taken on a save or when the page closes. */
export interface ComposerExitSnapshot {
  /** The draft the composer continues or saved last; none for a fresh composer. */
  readonly currentDraft: PostDraft | null;
  readonly title: string;
  readonly body: string;
  /** The composer's image files, in order. */
  readonly imagePaths: readonly string[];
  readonly isAnonymous: boolean;
  readonly externalVisible: boolean;
  readonly selectedMood: string | null;
  readonly topics: Iterable<string>;
  readonly selectedLocation: string | null;
  readonly linkedActivity: DraftActivity | null;
  /** The activity the composer was opened for. */
  readonly initialActivityId: number | null;
  readonly targetCamp: DraftTargetCamp | null;
}

/** What a save kept: the stored draft (the composer's current draft from now on) and the image paths it holds. */
export interface SavedComposerDraft {
  readonly draft: PostDraft;
  readonly imagePaths: readonly string[];
}

export function composerHasContent(snapshot: ComposerExitSnapshot): boolean {
  return snapshot.title.length > 0 || snapshot.body.length > 0 || snapshot.imagePaths.length > 0;
}

/** Sets the optional field when there is a value. */
function put<K extends keyof PostDraft>(record: Partial<Record<keyof PostDraft, unknown>>, key: K, value: PostDraft[K] | null | undefined): void {
  if (value !== null && value !== undefined) record[key] = value;
}

/**
 * The auto draft of a composer snapshot, saved at `nowMs` with the given image
 * paths. A linked activity gives the activity and its camp snapshots and no
 * target camp; without one the target camp's fields are kept. The template
 * target is carried over from the current draft unchanged.
 */
export function buildDraftRecord(snapshot: ComposerExitSnapshot, id: string, imagePaths: readonly string[], nowMs: number): PostDraft {
  const current = snapshot.currentDraft;
  const activity = snapshot.linkedActivity;
  const record: Partial<Record<keyof PostDraft, unknown>> = {
    id,
    type: 'auto',
    title: snapshot.title,
    content: snapshot.body,
    imagePaths: [...imagePaths],
    isAnonymous: snapshot.isAnonymous,
    externalVisible: snapshot.externalVisible,
    selectedMood: snapshot.selectedMood,
    usedTags: [...snapshot.topics],
    selectedLocation: snapshot.selectedLocation,
    createdAt: current?.createdAt ?? nowMs,
    updatedAt: nowMs,
  };
  put(record, 'activityId', activity?.id ?? snapshot.initialActivityId ?? current?.activityId);
  put(record, 'templateTargetType', current?.templateTargetType);
  put(record, 'templateTargetLabel', current?.templateTargetLabel);
  if (activity) {
    put(record, 'activityTitleSnapshot', activity.title);
    put(record, 'campNameSnapshot', activity.campName);
    put(record, 'campAvatarSnapshot', activity.campAvatar);
  } else if (snapshot.targetCamp) {
    const camp = snapshot.targetCamp;
    put(record, 'targetCampId', camp.id);
    put(record, 'targetCampNameSnapshot', camp.name);
    put(record, 'targetCampAvatarSnapshot', camp.avatar);
    put(record, 'targetCampIsSchoolSnapshot', camp.isSchool);
  }
  return record as PostDraft;
}

/**
 * The composer's save: nothing without a title, body or image; otherwise the
 * images are copied into the draft's folder and the draft saved as the auto
 * draft, in one step of the storage's queue. The id is the current draft's,
 * else the time in milliseconds. The page then takes the answer as its
 * current draft and, while it still holds as many images, their kept paths.
 */
export async function saveDraft(storage: DraftStorage, snapshot: ComposerExitSnapshot, nowMs: number): Promise<SavedComposerDraft | null> {
  if (!composerHasContent(snapshot)) return null;
  const id = snapshot.currentDraft?.id ?? String(nowMs);
  return storage.saveAutoDraftWithImages(id, snapshot.imagePaths, (paths) => buildDraftRecord(snapshot, id, paths, nowMs));
}

/**
 * The save when the composer closes, once `after` (the page's saves still
 * running) has settled: the snapshot is taken then, so it carries their
 * draft and copies. Held by the storage until the next one, so the text
 * entry can wait for it.
 */
export function autosaveOnExit(
  storage: DraftStorage,
  snapshot: () => ComposerExitSnapshot,
  nowMs: number,
  after: Promise<unknown> = Promise.resolve(),
): Promise<void> {
  const save = after.then(() => saveDraft(storage, snapshot(), nowMs)).then(
    () => undefined,
    (error: unknown) => logger.error('[PublishEditor] autoSave on exit error:', errorContext(error)),
  );
  storage.holdExitSave(save);
  return save;
}
