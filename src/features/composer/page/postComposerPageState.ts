import { errorContext, logger } from '@/core/log';
import { Observable } from '@/core/observable';
import type { Clock, TimerHandle } from '@/platform/clock';
import type { PictureFile } from '@/platform/imageFiles';
import type { LibraryEntry } from '@/platform/photoLibrary';
import type { FrameScheduler } from '@/ui/refresh/frames';
import type { Sticker } from '@/ui/stickers/stickerPacks';
import { insertStickerToken, type EditableText } from '@/ui/stickers/stickerTokens';
import { autosaveOnExit, saveDraft, type ComposerExitSnapshot, type DraftTargetCamp } from '../publish/draftRecord';
import type { DraftStorage } from '../publish/draftStorage';
import type { PostDraft } from '../publish/postDraft';
import type { PublishRequest } from '../publish/postPublisher';
import { autosaveDelayMs, emptyText, insertBodyToken, locationOptions, maxComposerImages } from './composerText';

/** The activity a post is written into. */
export interface ComposerActivityTarget {
  readonly id: number;
  readonly title: string;
  readonly campName: string;
  /** An image address or empty. */
  readonly campAvatar: string;
}

/** What the composer is opened with; every field is optional. */
export interface PostComposerArgs {
  /** Local image paths; only the first 9 are taken. */
  readonly images?: readonly string[];
  /** Parallel to the images: the library entry each was picked from, or none. */
  readonly imageAssets?: readonly (LibraryEntry | null)[];
  /** A draft to resume: images, texts and options come from it. */
  readonly draft?: PostDraft;
  readonly activityId?: number;
  readonly activityTarget?: ComposerActivityTarget;
  readonly initialContent?: string;
  readonly initialTitle?: string;
}

export type ComposerEditor = 'title' | 'body';

/** What the picker answers: files in order, with the library entry of each where it has one. */
export interface PickedImages {
  readonly files: readonly PictureFile[];
  readonly entries: readonly (LibraryEntry | null | undefined)[];
}

export interface ChoiceSheetRequest {
  readonly title: string;
  readonly options: readonly string[];
  readonly current: string | null;
}

export interface PostComposerDeps {
  readonly clock: Clock;
  readonly frames: FrameScheduler;
  readonly drafts: DraftStorage;
  readonly fileExists: (path: string) => Promise<boolean>;
  /** The photo picker in its return mode, with the entries already in the composer selected. */
  readonly pickImages: (request: { preselected: readonly LibraryEntry[]; maxCount: number }) => Promise<PickedImages | undefined>;
  /** The mention picker: the chosen user's nickname, or none. */
  readonly pickMention: () => Promise<string | null | undefined>;
  /** The mood sheet: the chosen mood (none for "清除"), or undefined when closed without a choice. */
  readonly showMoodSheet: (current: string | null) => Promise<{ mood: string | null } | undefined>;
  readonly showChoiceSheet: (request: ChoiceSheetRequest) => Promise<string | undefined>;
  readonly toast: (text: string) => void;
  readonly focus: (editor: ComposerEditor) => void;
  readonly blur: (editor: ComposerEditor) => void;
  readonly keyboard: { hide(): void; show(): void };
  /** False where the soft keyboard reports no height (the web): the active editor then counts as typing. */
  readonly keyboardReportsInset: boolean;
  /** Starts the background publish; not awaited. */
  readonly publish: (request: PublishRequest) => void;
  /** Back to the app's first route (the main shell). */
  readonly closeToShell: () => void;
}

/** What sits below the scroll area. */
export type ComposerBottomArea = 'stickerPanel' | 'toolbar' | 'bottomBar' | 'none';

function samePaths(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((path, index) => path === b[index]);
}

/**
 * Everything the post composer holds: the two texts with their selections,
 * the pictures, the mood, the location, focus and the keyboard/sticker
 * panel arrangement, and the draft it keeps. Changes are saved 500 ms after
 * the last one; picture changes at once; a dirty page saves once more when
 * it closes. Every step after a wait checks that the page is still there.
 */
export class PostComposerPageState extends Observable {
  title: EditableText = emptyText();
  body: EditableText = emptyText();
  titleFocused = false;
  bodyFocused = false;
  activeEditor: ComposerEditor | null = null;
  stickerPanelOpen = false;
  panelReplacingKeyboard = false;
  keyboardHeight = 0;
  lastKeyboardHeight = 300;
  images: readonly string[] = [];
  assets: readonly (LibraryEntry | null)[] = [];
  selectedIndex = 0;
  isAnonymous = false;
  externalVisible = true;
  canPublishFlag = false;
  fullScreenWriting = false;
  location: string | null = null;
  nearbyNames: readonly string[] = [];
  mood: string | null = null;
  usedTags: ReadonlySet<string> = new Set();
  currentDraft: PostDraft | null = null;
  dirty = false;
  activityTarget: ComposerActivityTarget | null = null;
  targetCamp: DraftTargetCamp | null = null;
  started = false;
  publishing = false;
  private timer: TimerHandle | null = null;
  private alive = true;

  constructor(
    private readonly deps: PostComposerDeps,
    private readonly args: PostComposerArgs = {},
  ) {
    super();
  }

  /** Fills the state from the arguments; a composer brought images or texts saves them before anything is typed. */
  async start(): Promise<void> {
    const { args } = this;
    const draft = args.draft;
    if (!draft) {
      this.images = (args.images ?? []).slice(0, maxComposerImages);
      this.assets = this.images.map((_, index) => args.imageAssets?.[index] ?? null);
      this.title = emptyText(args.initialTitle?.trim() ?? '');
      const content = args.initialContent?.trim() ?? '';
      if (content.length > 0) this.body = emptyText(content);
      if (args.initialTitle !== undefined) this.dirty = true;
    } else {
      this.currentDraft = draft;
      this.title = emptyText(draft.title);
      this.body = emptyText(draft.content);
      const exists = await Promise.all(draft.imagePaths.map((path) => this.deps.fileExists(path).catch(() => false)));
      if (!this.alive) return;
      this.images = draft.imagePaths.filter((_, index) => exists[index]).slice(0, maxComposerImages);
      this.assets = this.images.map(() => null);
      this.isAnonymous = draft.isAnonymous;
      this.mood = draft.selectedMood;
      this.location = draft.selectedLocation;
      this.usedTags = new Set(draft.usedTags);
      const isSchool = draft.targetCampIsSchoolSnapshot ?? false;
      if (draft.targetCampId !== undefined || draft.targetCampNameSnapshot !== undefined) {
        this.targetCamp = {
          id: draft.targetCampId ?? null,
          name: draft.targetCampNameSnapshot ?? null,
          avatar: draft.targetCampAvatarSnapshot ?? null,
          isSchool,
        };
      }
      this.externalVisible = !isSchool;
    }
    if (args.activityTarget) this.activityTarget = args.activityTarget;
    else if (draft?.activityId !== undefined && draft.campNameSnapshot !== undefined) {
      this.activityTarget = {
        id: draft.activityId,
        title: draft.activityTitleSnapshot ?? '',
        campName: draft.campNameSnapshot,
        campAvatar: draft.campAvatarSnapshot ?? '',
      };
    }
    this.canPublishFlag = this.images.length > 0 || this.body.text.length > 0;
    this.started = true;
    this.notify();
    if (!draft && this.hasContent) await this.saveDraft();
  }

  get hasContent(): boolean {
    return this.title.text.length > 0 || this.body.text.length > 0 || this.images.length > 0;
  }

  get canPublish(): boolean {
    if (!this.canPublishFlag) return false;
    return this.activityTarget === null || this.images.length > 0;
  }

  get activityId(): number | null {
    return this.activityTarget?.id ?? this.args.activityId ?? this.currentDraft?.activityId ?? null;
  }

  /** Typing: the keyboard is up, or, where it reports no height, an editor has the focus. */
  get keyboardOpen(): boolean {
    if (this.deps.keyboardReportsInset) return this.keyboardHeight > 0;
    return this.activeEditor !== null && !this.stickerPanelOpen;
  }

  get bottomArea(): ComposerBottomArea {
    if (this.stickerPanelOpen) return 'stickerPanel';
    if (this.keyboardOpen) return this.activeEditor !== null ? 'toolbar' : 'none';
    return this.fullScreenWriting ? 'none' : 'bottomBar';
  }

  setTitle(value: EditableText): void {
    const changed = value.text !== this.title.text;
    this.title = value;
    this.notify();
    if (changed) this.markDirty();
  }

  setBody(value: EditableText): void {
    const changed = value.text !== this.body.text;
    this.body = value;
    this.notify();
    if (!changed) return;
    this.refreshCanPublish();
    this.markDirty();
  }

  markDirty(): void {
    this.dirty = true;
    this.scheduleAutosave();
  }

  scheduleAutosave(): void {
    this.deps.clock.clearTimeout(this.timer);
    this.timer = this.deps.clock.setTimeout(() => {
      this.timer = null;
      if (this.alive && this.hasContent) void this.saveDraft();
    }, autosaveDelayMs);
  }

  /** Stores the composer as the auto draft now; a failure keeps the page dirty for the next save. */
  async saveDraft(): Promise<void> {
    try {
      await this.storeDraft();
    } catch (error) {
      logger.error('[PublishEditor] saveDraft error:', errorContext(error));
      if (this.alive) this.dirty = true;
    }
  }

  private async storeDraft(): Promise<void> {
    const snapshot = this.snapshot();
    this.dirty = false;
    const saved = await saveDraft(this.deps.drafts, snapshot, this.deps.clock.nowMs());
    if (!saved || !this.alive) return;
    this.currentDraft = saved.draft;
    // The kept copies replace the list only while it is still the one saved.
    if (samePaths(this.images, snapshot.imagePaths) && saved.imagePaths.length === this.images.length) this.images = saved.imagePaths;
    this.notify();
  }

  /**
   * The publish button: saves the composer into its draft (which then holds
   * the attempt), hands the post to the background publisher and closes to
   * the shell. A save that fails keeps the page as it is, with a toast.
   */
  async onPublishPressed(): Promise<void> {
    if (this.activityTarget !== null && this.images.length === 0) {
      this.deps.toast('活动帖子至少添加一张图片');
      return;
    }
    if (!this.canPublish || this.publishing) return;
    this.publishing = true;
    this.notify();
    try {
      this.deps.clock.clearTimeout(this.timer);
      this.timer = null;
      if (this.hasContent) await this.storeDraft();
      this.dirty = false;
      this.deps.publish(this.publishRequest());
      if (this.alive) this.deps.closeToShell();
    } catch (error) {
      if (!this.alive) return;
      this.publishing = false;
      this.notify();
      this.deps.toast(`发布准备失败: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private publishRequest(): PublishRequest {
    const activityId = this.activityId ?? undefined;
    const location = this.location !== null && this.location !== '不显示' ? this.location : undefined;
    const campId = activityId === undefined ? (this.targetCamp?.id ?? undefined) : undefined;
    return {
      activityId,
      content: this.body.text,
      images: [...this.images],
      isAnonymous: this.isAnonymous,
      campId,
      discardAutoDrafts: true,
      draftId: this.currentDraft?.id,
      visibility: this.externalVisible ? 'public' : 'school',
      locationLabel: location,
      tags: this.usedTags.size > 0 ? [...this.usedTags] : undefined,
      mood: this.mood ?? undefined,
      title: this.title.text,
    };
  }

  refreshCanPublish(): void {
    const next = this.body.text.length > 0 || this.images.length > 0;
    if (next === this.canPublishFlag) return;
    this.canPublishFlag = next;
    this.notify();
  }

  /** A focus change of either editor. */
  onFocusChange(editor: ComposerEditor, focused: boolean): void {
    if (editor === 'title') this.titleFocused = focused;
    else this.bodyFocused = focused;
    const current: ComposerEditor | null = this.titleFocused ? 'title' : this.bodyFocused ? 'body' : null;
    // The keyboard is being put away for the panel: the editor stays the active one.
    if (current === null && this.stickerPanelOpen && this.panelReplacingKeyboard) return;
    // Without a soft keyboard (the web) every tap elsewhere takes the focus, also one on the
    // toolbar: typing ends through the toolbar's close instead.
    if (current === null && !this.deps.keyboardReportsInset) return;
    if (current === this.activeEditor && !(current === null && this.stickerPanelOpen)) return;
    this.activeEditor = current;
    if (current === null) this.stickerPanelOpen = false;
    this.notify();
  }

  /** The keyboard's height as the page sees it on a build. */
  setKeyboardHeight(height: number): void {
    const before = [this.keyboardHeight, this.lastKeyboardHeight, this.panelReplacingKeyboard];
    this.keyboardHeight = Math.max(0, height);
    if (this.keyboardHeight > 0 && !this.stickerPanelOpen) this.lastKeyboardHeight = this.keyboardHeight;
    if (this.keyboardHeight === 0 && this.stickerPanelOpen) this.panelReplacingKeyboard = false;
    const after = [this.keyboardHeight, this.lastKeyboardHeight, this.panelReplacingKeyboard];
    if (after.some((value, index) => value !== before[index])) this.notify();
  }

  showStickerPanel(): void {
    if (this.activeEditor === null) return;
    this.panelReplacingKeyboard = true;
    this.stickerPanelOpen = true;
    this.notify();
    this.deps.keyboard.hide();
  }

  backToKeyboard(): void {
    if (!this.stickerPanelOpen) return;
    this.stickerPanelOpen = false;
    this.notify();
    if (this.activeEditor !== null) this.deps.focus(this.activeEditor);
    this.deps.keyboard.show();
  }

  closeInputPanels(): void {
    this.stickerPanelOpen = false;
    this.activeEditor = null;
    this.notify();
    this.deps.blur('title');
    this.deps.blur('body');
    this.deps.keyboard.hide();
  }

  /** A sticker over the selection of the active editor (the body without one); the panel stays open. */
  insertSticker(sticker: Pick<Sticker, 'packId' | 'id'>): void {
    if (this.activeEditor === 'title') this.setTitle(insertStickerToken(this.title, sticker));
    else this.setBody(insertStickerToken(this.body, sticker));
  }

  /** A topic or mention into the body, whatever editor has the focus; the body takes it. */
  insertBodyToken(token: string): void {
    this.setBody(insertBodyToken(this.body, token));
    this.deps.focus('body');
  }

  async pickMention(): Promise<void> {
    const nickname = await this.deps.pickMention();
    if (!this.alive || nickname === null || nickname === undefined) return;
    this.insertBodyToken(`@${nickname}`);
  }

  setFullScreenWriting(on: boolean): void {
    this.fullScreenWriting = on;
    this.notify();
    if (!on) {
      this.deps.blur('body');
      return;
    }
    this.deps.frames.afterFrame(() => {
      if (this.alive && this.fullScreenWriting) this.deps.focus('body');
    });
  }

  async addImages(): Promise<void> {
    if (this.images.length >= maxComposerImages) return;
    const result = await this.deps.pickImages({
      preselected: this.assets.filter((asset): asset is LibraryEntry => asset !== null),
      maxCount: maxComposerImages,
    });
    if (!result || result.files.length === 0 || !this.alive) return;
    const ids = new Set(this.assets.flatMap((asset) => (asset ? [asset.id] : [])));
    const paths = new Set(this.images);
    const taken: { path: string; asset: LibraryEntry | null }[] = [];
    result.files.forEach((file, index) => {
      const asset = result.entries[index] ?? null;
      if (asset ? ids.has(asset.id) : paths.has(file.path)) return;
      if (asset) ids.add(asset.id);
      paths.add(file.path);
      taken.push({ path: file.path, asset });
    });
    const fitting = taken.slice(0, maxComposerImages - this.images.length);
    if (fitting.length > 0) {
      this.images = [...this.images, ...fitting.map((pair) => pair.path)];
      this.assets = [...this.assets, ...fitting.map((pair) => pair.asset)];
      this.notify();
      this.refreshCanPublish();
      this.dirty = true;
      await this.saveDraft();
    }
    if (taken.length > fitting.length) this.deps.toast('最多添加9张图片');
  }

  removeImageAt(index: number): void {
    if (index < 0 || index >= this.images.length) return;
    this.images = this.images.filter((_, at) => at !== index);
    this.assets = this.assets.filter((_, at) => at !== index);
    if (this.images.length === 0) this.selectedIndex = 0;
    else if (this.selectedIndex >= this.images.length) this.selectedIndex = this.images.length - 1;
    this.notify();
    this.refreshCanPublish();
    this.dirty = true;
    void this.saveDraft();
  }

  selectImage(index: number): void {
    if (index < 0 || index >= this.images.length || index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.notify();
  }

  setMood(mood: string | null): void {
    this.mood = mood;
    this.notify();
    this.markDirty();
  }

  async openMoodSheet(): Promise<void> {
    const choice = await this.deps.showMoodSheet(this.mood);
    if (choice && this.alive) this.setMood(choice.mood);
  }

  async openLocationSheet(): Promise<void> {
    const choice = await this.deps.showChoiceSheet({ title: '选择地点', options: locationOptions(this.nearbyNames), current: this.location });
    if (choice === undefined || !this.alive) return;
    this.location = choice;
    this.notify();
    this.markDirty();
  }

  /** The page closes: the timer goes and a dirty composer with content is saved once more, without waiting. */
  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    this.deps.clock.clearTimeout(this.timer);
    this.timer = null;
    if (this.dirty && this.hasContent) void autosaveOnExit(this.deps.drafts, this.snapshot(), this.deps.clock.nowMs());
  }

  snapshot(): ComposerExitSnapshot {
    const activity = this.activityTarget;
    return {
      currentDraft: this.currentDraft,
      title: this.title.text,
      body: this.body.text,
      imagePaths: [...this.images],
      isAnonymous: this.isAnonymous,
      externalVisible: this.externalVisible,
      selectedMood: this.mood,
      topics: [...this.usedTags],
      selectedLocation: this.location,
      linkedActivity: activity ? { id: activity.id, title: activity.title, campName: activity.campName, campAvatar: activity.campAvatar } : null,
      initialActivityId: this.args.activityId ?? null,
      targetCamp: this.targetCamp,
    };
  }
}
