import { errorContext, logger } from '@/core/log';
import { Camp } from '@/core/models/camp';
import type { Activity } from '@/core/models/activity';
import { Observable } from '@/core/observable';
import { SerialQueue } from '@/core/serialQueue';
import type { CampPickerResult } from '@/core/models/campPicker';
import type { RewardPreview } from '@/features/rewards';
import type { Clock, TimerHandle } from '@/platform/clock';
import type { PictureFile } from '@/platform/imageFiles';
import type { LibraryEntry } from '@/platform/photoLibrary';
import type { OverlayController } from '@/ui/overlay/overlayController';
import type { FrameScheduler } from '@/ui/refresh/frames';
import type { PageContext } from '@/features/imaging';
import type { Sticker } from '@/ui/stickers/stickerPacks';
import { insertStickerToken, type EditableText } from '@/ui/stickers/stickerTokens';
import { autosaveOnExit, saveDraft, type ComposerExitSnapshot, type DraftTargetCamp } from '../publish/draftRecord';
import type { NearbyPlacesComposer, NearbyPlacesFields } from '../location/nearbyPlaces';
import type { DraftStorage } from '../publish/draftStorage';
import type { PostDraft } from '../publish/postDraft';
import type { PublishRequest } from '../publish/postPublisher';
import { autosaveDelayMs, declarationOptions, emptyText, insertBodyToken, locationOptions, maxComposerImages } from './composerText';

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

/** A button below the options; the sheet closes without a choice before its action runs. */
export interface ChoiceSheetFooter {
  readonly icon: string;
  readonly label: string;
  readonly onPress: () => void;
}

export interface ChoiceSheetRequest {
  readonly title: string;
  readonly subtitle?: string;
  readonly options: readonly string[];
  readonly current: string | null;
  readonly footer?: ChoiceSheetFooter;
}

/** Where the post goes and how it is presented: the camp picker, the activity, the reward preview, the anonymity dialog. */
export interface ComposerTargetDeps {
  /** The camp picker in its direct mode, the current camp marked; none when closed without a choice. */
  readonly pickCamp: (currentCampId: number | null) => Promise<CampPickerResult | undefined>;
  /** The activity record; none when the server gave none. */
  readonly fetchActivity: (activityId: number) => Promise<Activity | null>;
  /** Never raises. */
  readonly previewReward: (activityId: number | null) => Promise<RewardPreview>;
  /** The anonymity confirmation: true only for "确认". */
  readonly confirmAnonymous: () => Promise<boolean>;
  /** The signed-in user's school id. */
  readonly schoolId: () => number | null;
}

export interface ConfirmRequest {
  readonly title: string;
  readonly message: string;
  readonly confirmText: string;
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
  /** The cover-only create page with the title as its text: the rendered cover, or none when left. */
  readonly openCoverPage: (title: string) => Promise<PictureFile | undefined>;
  readonly confirm: (request: ConfirmRequest) => Promise<boolean>;
  readonly focus: (editor: ComposerEditor) => void;
  readonly blur: (editor: ComposerEditor) => void;
  readonly keyboard: { hide(): void; show(): void };
  /** False where the soft keyboard reports no height (the web): the active editor then counts as typing. */
  readonly keyboardReportsInset: boolean;
  /** Starts the background publish; not awaited. */
  readonly publish: (request: PublishRequest) => void;
  /** Back to the app's first route (the main shell). */
  readonly closeToShell: () => void;
  readonly targets: ComposerTargetDeps;
  /** The nearby-place lookup run for the composer; it shows its own outcome. */
  readonly fetchNearbyPlaces: (composer: NearbyPlacesComposer) => Promise<void>;
  /** Where the lookup's permission explanation stands, and the overlay of its toasts and dialog (the root one without). */
  readonly locationPage: Pick<PageContext, 'navigator' | 'route'> & { readonly overlay?: OverlayController };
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
export class PostComposerPageState extends Observable implements NearbyPlacesComposer {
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
  /** The generated cover in the list; when set it is the first picture. */
  generatedCoverPath: string | null = null;
  isAnonymous = false;
  externalVisible = true;
  canPublishFlag = false;
  fullScreenWriting = false;
  location: string | null = null;
  nearbyNames: readonly string[] = [];
  nearbyLoading = false;
  mood: string | null = null;
  usedTags: ReadonlySet<string> = new Set();
  currentDraft: PostDraft | null = null;
  dirty = false;
  activityTarget: ComposerActivityTarget | null = null;
  targetCamp: DraftTargetCamp | null = null;
  activityLoading = false;
  rewardPreview: RewardPreview | null = null;
  confirmingAnonymity = false;
  declaration: string = declarationOptions[0];
  started = false;
  publishing = false;
  private timer: TimerHandle | null = null;
  private alive = true;
  /**
   * The page's saves, one at a time: each takes its snapshot when its turn
   * comes, so it names the draft and the picture copies the save before it
   * made. Taken earlier, two saves could carry different draft ids and the
   * later one would remove the folder holding the pictures shown.
   */
  private readonly saves = new SerialQueue();
  /** Bumped per preview request: only the latest one's reply is applied. */
  private previewGeneration = 0;
  readonly page: PageContext;
  readonly overlay: OverlayController | null;

  constructor(
    private readonly deps: PostComposerDeps,
    private readonly args: PostComposerArgs = {},
  ) {
    super();
    const { navigator, route, overlay } = deps.locationPage;
    this.page = { navigator, route, isMounted: () => this.alive };
    this.overlay = overlay ?? null;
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
    let activityToLoad: number | null = null;
    if (args.activityTarget) this.activityTarget = args.activityTarget;
    else if (draft?.activityId !== undefined && draft.campNameSnapshot !== undefined) {
      this.activityTarget = {
        id: draft.activityId,
        title: draft.activityTitleSnapshot ?? '',
        campName: draft.campNameSnapshot,
        campAvatar: draft.campAvatarSnapshot ?? '',
      };
      activityToLoad = draft.activityId;
    } else activityToLoad = args.activityId ?? draft?.activityId ?? null;
    this.canPublishFlag = this.images.length > 0 || this.body.text.length > 0;
    this.started = true;
    this.notify();
    if (activityToLoad !== null) void this.loadActivityContext(activityToLoad);
    void this.loadRewardPreview();
    if (!draft && this.hasContent) await this.saveDraft();
  }

  get hasContent(): boolean {
    return this.title.text.length > 0 || this.body.text.length > 0 || this.images.length > 0;
  }

  get canPublish(): boolean {
    if (!this.canPublishFlag) return false;
    return this.activityTarget === null || this.images.length > 0;
  }

  /** The camp chip's label: the activity's camp, else the chosen camp, trimmed. */
  get campLabel(): string {
    if (this.activityTarget) return this.activityTarget.campName.trim() || '活动营地';
    return this.targetCamp?.name?.trim() || '选择营地';
  }

  /** The camp chip's avatar address, or empty. */
  get campAvatarUrl(): string {
    if (this.activityTarget) return this.activityTarget.campAvatar.trim();
    return this.targetCamp?.avatar?.trim() ?? '';
  }

  get isCampTarget(): boolean {
    return this.activityTarget === null && this.targetCamp?.id != null;
  }

  /** The "校内 · 仅本校可见" row shows for a camp post into the own school's camp. */
  get showsSchoolOnlyRow(): boolean {
    return this.isCampTarget && this.targetCamp?.isSchool === true;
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
      await this.saves.run(() => this.storeDraft());
    } catch (error) {
      logger.error('[PublishEditor] saveDraft error:', errorContext(error));
      if (this.alive) this.dirty = true;
    }
  }

  private async storeDraft(): Promise<void> {
    const snapshot = this.snapshot();
    this.dirty = false;
    const saved = await saveDraft(this.deps.drafts, snapshot, this.deps.clock.nowMs());
    // Applied on a closed page too: its exit save comes next and builds on this one.
    if (!saved) return;
    this.currentDraft = saved.draft;
    // The kept copies replace the list only while it is still the one saved.
    if (samePaths(this.images, snapshot.imagePaths) && saved.imagePaths.length === this.images.length) {
      if (this.generatedCoverPath !== null && this.generatedCoverPath === this.images[0]) this.generatedCoverPath = saved.imagePaths[0];
      this.images = saved.imagePaths;
    }
    if (this.alive) this.notify();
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
      if (this.hasContent) await this.saves.run(() => this.storeDraft());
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
    if (this.generatedCoverPath === this.images[index]) this.generatedCoverPath = null;
    this.images = this.images.filter((_, at) => at !== index);
    this.assets = this.assets.filter((_, at) => at !== index);
    if (this.images.length === 0) this.selectedIndex = 0;
    else if (this.selectedIndex >= this.images.length) this.selectedIndex = this.images.length - 1;
    this.notify();
    this.refreshCanPublish();
    this.dirty = true;
    void this.saveDraft();
  }

  /**
   * A text cover from the title, first in the list: it replaces a previous
   * generated cover, or the first picture of a full list once the user agrees;
   * otherwise it goes in front. Saved at once.
   */
  async generateCover(): Promise<void> {
    const title = this.title.text.trim();
    if (title === '') return;
    this.closeInputPanels();
    const file = await this.deps.openCoverPage(title);
    if (!file || !this.alive) return;
    const first = this.images[0];
    const replacesCover = first !== undefined && this.generatedCoverPath !== null && this.generatedCoverPath === first;
    const full = this.images.length >= maxComposerImages;
    if (full && !replacesCover) {
      const agreed = await this.deps.confirm({ title: '替换封面', message: '当前已有9张图片，使用生成封面将替换第一张图片。', confirmText: '替换' });
      if (!agreed || !this.alive) return;
    }
    if (full || replacesCover) {
      this.images = [file.path, ...this.images.slice(1)];
      this.assets = [null, ...this.assets.slice(1)];
    } else {
      this.images = [file.path, ...this.images];
      this.assets = [null, ...this.assets];
    }
    this.selectedIndex = 0;
    this.generatedCoverPath = file.path;
    this.canPublishFlag = true;
    this.notify();
    this.deps.clock.clearTimeout(this.timer);
    this.timer = null;
    this.dirty = true;
    await this.saveDraft();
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

  /** The lookup's fields, applied in one rebuild. */
  update(fields: Partial<NearbyPlacesFields>): void {
    Object.assign(this, fields);
    this.notify();
  }

  /** Looks up the place names nearby; a second call while one runs does nothing. */
  fetchNearbyNames(): Promise<void> {
    return this.deps.fetchNearbyPlaces(this);
  }

  /** The first opening looks up the nearby names before the sheet shows them; its footer looks them up again. */
  async openLocationSheet(): Promise<void> {
    if (this.nearbyNames.length === 0 && !this.nearbyLoading) {
      await this.fetchNearbyNames();
      if (!this.alive) return;
    }
    const choice = await this.deps.showChoiceSheet({
      title: '选择地点',
      options: locationOptions(this.nearbyNames),
      current: this.location,
      footer: { icon: 'location-up', label: '获取附近地点', onPress: () => void this.fetchNearbyNames() },
    });
    if (choice === undefined || !this.alive) return;
    this.chooseLocation(choice);
  }

  /** A label chosen in the sheet or from a name chip. */
  chooseLocation(label: string): void {
    this.location = label;
    this.notify();
    this.markDirty();
  }

  /** The camp chip: an activity's camp stays; otherwise the picker's choice becomes the target. */
  async openCampPicker(): Promise<void> {
    if (this.activityTarget !== null) {
      this.deps.toast('活动内容不可更换营地');
      return;
    }
    const result = await this.deps.targets.pickCamp(this.targetCamp?.id ?? null);
    if (!this.alive || !result) return;
    const wasPublic = this.externalVisible;
    if (result.cleared) {
      this.targetCamp = null;
      this.externalVisible = true;
    } else if (result.camp) {
      const camp = result.camp;
      const schoolId = this.deps.targets.schoolId();
      const ownSchool = Camp.isSchoolScoped(camp) && camp.school !== null && camp.school === schoolId;
      this.targetCamp = { id: camp.id, name: camp.name, avatar: camp.avatar, isSchool: ownSchool };
      this.externalVisible = !ownSchool;
    } else return;
    this.notify();
    if (wasPublic && !this.externalVisible) this.deps.toast('已为你取消公开，校园营地内容仅本校可见');
    this.markDirty();
  }

  /** Sets the activity target from the server's record; a failure keeps what the target held. */
  async loadActivityContext(activityId: number): Promise<void> {
    if (this.activityLoading) return;
    this.activityLoading = true;
    try {
      const activity = await this.deps.targets.fetchActivity(activityId);
      if (!this.alive || !activity) return;
      this.activityTarget = {
        id: activity.id,
        title: activity.title,
        campName: activity.camp?.name ?? activity.campName ?? '',
        campAvatar: activity.camp?.avatar ?? '',
      };
      this.notify();
      void this.loadRewardPreview();
    } catch (error) {
      logger.error(`[PublishEditor] fetchActivityContext(${activityId}) error:`, errorContext(error));
    } finally {
      this.activityLoading = false;
    }
  }

  async loadRewardPreview(): Promise<void> {
    const generation = ++this.previewGeneration;
    const preview = await this.deps.targets.previewReward(this.activityTarget !== null ? this.activityId : null);
    if (!this.alive || generation !== this.previewGeneration) return;
    this.rewardPreview = preview;
    this.notify();
  }

  /** Anonymity on only after the dialog's "确认"; off at once. */
  async setAnonymous(value: boolean): Promise<void> {
    if (this.confirmingAnonymity || value === this.isAnonymous) return;
    if (value) {
      this.confirmingAnonymity = true;
      let confirmed: boolean;
      try {
        confirmed = await this.deps.targets.confirmAnonymous();
      } finally {
        this.confirmingAnonymity = false;
      }
      if (!this.alive || !confirmed) {
        this.notify();
        return;
      }
    }
    this.isAnonymous = value;
    this.notify();
    this.markDirty();
  }

  /** The declaration lives with the page only: not saved, not sent, not dirtying. */
  async openDeclarationSheet(): Promise<void> {
    const choice = await this.deps.showChoiceSheet({
      title: '为内容添加自主声明',
      subtitle: '主动添加声明，帮助他人减少困惑',
      options: declarationOptions,
      current: this.declaration,
    });
    if (choice === undefined || !this.alive) return;
    this.declaration = choice;
    this.notify();
  }

  /** The page closes: the timer goes and a dirty composer with content is saved once more, after the saves still running, without waiting. */
  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    this.deps.clock.clearTimeout(this.timer);
    this.timer = null;
    if (this.dirty && this.hasContent) {
      void autosaveOnExit(this.deps.drafts, () => this.snapshot(), this.deps.clock.nowMs(), this.saves.run(() => undefined));
    }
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
