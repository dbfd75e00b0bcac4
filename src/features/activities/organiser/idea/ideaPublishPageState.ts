import { errorContext, logger } from '@/core/log';
import { Observable } from '@/core/observable';
import { countGraphemes, takeGraphemes } from '@/core/text/graphemes';
import { TextCoverSwapController, textCoverTemplatesForScene, textCoverTemplateVariants, type TextCoverRequest, type TextCoverTemplate } from '@/features/editor';
import type { PublishRequest } from '@/features/composer';
import type { PictureFile } from '@/platform/imageFiles';
import { nextTemplateVariant, swapTemplateSlot } from '../../create/createActivityForm';
import { stripExceptionPrefix } from '../../registration/registrationRecords';

export const defaultIdeaPostText = '周末想约你\n一起出来玩';
export const ideaPostLimit = 50;
const publishFailedText = '发布失败，请稍后重试';

/** What the page is opened with. */
export interface IdeaPublishInput {
  readonly activityId: number;
  /** A template's lines; none or blank starts with the default text. */
  readonly initialText: string | null;
  /** Runs once the post exists on the server. */
  readonly onCreated: () => void;
}

export interface IdeaPublishDeps {
  readonly random: () => number;
  readonly toast: (text: string) => void;
  readonly dismissKeyboard: () => void;
  /** Resolves after the next frame is drawn, so a spinner shows before heavy work. */
  readonly nextFrame: () => Promise<void>;
  readonly renderCover: (request: TextCoverRequest) => Promise<PictureFile>;
  /** Hands the post to the background publisher; resolves when it has settled, created or not. */
  readonly publish: (request: PublishRequest) => Promise<boolean>;
  readonly showError: (text: string) => Promise<void>;
  readonly close: () => void;
}

/** Writing a short text for an activity and setting it on a text cover, published as the post's only picture. */
export class IdeaPublishPageState extends Observable {
  readonly coverController = new TextCoverSwapController();
  text: string;
  step: 0 | 1 = 0;
  templates: readonly TextCoverTemplate[] = textCoverTemplatesForScene('activityRelatedPost');
  selectedTemplateIndex = 0;
  templateKeyOverride: string | null = null;
  lastReplacedKey: string | null = null;
  publishing = false;
  /** Bumped when the text field should take the focus. */
  focusRequest = 0;
  private shown = true;
  /** Set once published: the page's own close must not be taken for a back press. */
  private leaving = false;
  private readonly stopCoverUpdates: () => void;

  constructor(
    private readonly input: IdeaPublishInput,
    private readonly deps: IdeaPublishDeps,
  ) {
    super();
    const given = input.initialText?.trim() ?? '';
    this.text = given === '' ? defaultIdeaPostText : takeGraphemes(given, ideaPostLimit);
    this.stopCoverUpdates = this.coverController.subscribe(() => this.changed());
  }

  dispose(): void {
    this.shown = false;
    this.stopCoverUpdates();
    this.releaseListeners();
  }

  private changed(): void {
    if (this.shown) this.notify();
  }

  get currentTemplateKey(): string {
    return this.templateKeyOverride ?? this.templates[this.selectedTemplateIndex].key;
  }

  /** The step's title: the slot's label, not a chosen variant's. */
  get title(): string {
    return this.step === 0 ? '内容填写' : this.templates[this.selectedTemplateIndex].label;
  }

  get canGoOn(): boolean {
    return this.text.trim() !== '' && !this.publishing;
  }

  get coverBusy(): boolean {
    return this.coverController.swapping;
  }

  get hasVariants(): boolean {
    return textCoverTemplateVariants(this.currentTemplateKey).length > 1;
  }

  get coverRequest(): TextCoverRequest {
    return { text: this.text.trim(), scene: 'activityRelatedPost', templateKey: this.currentTemplateKey, autoPickTemplate: false, highlightProperNouns: true };
  }

  setText(text: string): void {
    this.text = countGraphemes(text) > ideaPostLimit ? takeGraphemes(text, ideaPostLimit) : text;
    this.changed();
  }

  goToStyle(): void {
    if (!this.canGoOn) return this.deps.toast('先写点内容吧');
    this.deps.dismissKeyboard();
    this.step = 1;
    this.changed();
  }

  backToText(): void {
    this.step = 0;
    this.focusRequest += 1;
    this.changed();
  }

  /** True when a back press stayed on the page (the style step goes back to the text). */
  handleBack(): boolean {
    if (this.step === 0 || this.leaving) return false;
    this.backToText();
    return true;
  }

  selectTemplate(index: number): void {
    if (this.coverBusy || index < 0 || index >= this.templates.length) return;
    this.selectedTemplateIndex = index;
    this.templateKeyOverride = null;
    this.lastReplacedKey = null;
    this.changed();
  }

  nextVariant(): void {
    this.templateKeyOverride = nextTemplateVariant(this.currentTemplateKey);
    this.changed();
  }

  shuffleTemplate(): Promise<void> {
    if (this.coverBusy) return Promise.resolve();
    return this.coverController.swap(() => {
      if (this.hasVariants) return this.nextVariant();
      const templates = [...this.templates];
      const replaced = swapTemplateSlot(templates, this.selectedTemplateIndex, this.lastReplacedKey, this.deps.random);
      if (replaced === null) return;
      this.templates = templates;
      this.lastReplacedKey = replaced;
      this.templateKeyOverride = null;
      this.changed();
    });
  }

  async publish(): Promise<void> {
    const text = this.text.trim();
    if (text === '' || this.publishing || this.coverBusy) return;
    this.deps.dismissKeyboard();
    this.publishing = true;
    this.changed();
    try {
      await this.deps.nextFrame();
      const cover = await this.deps.renderCover(this.coverRequest);
      if (!this.shown) return;
      const { activityId, onCreated } = this.input;
      // The publisher reports progress itself; the page leaves at once and the host reloads once the post exists.
      void this.deps.publish({ activityId, content: text, images: [cover.path], isAnonymous: false }).then((created) => {
        if (created) onCreated();
      });
      this.leaving = true;
      this.deps.close();
    } catch (error) {
      logger.warn('[IdeaPublish] cover failed:', errorContext(error));
      if (!this.shown) return;
      await this.deps.showError(stripExceptionPrefix(error).trim() || publishFailedText);
      if (this.shown) {
        this.publishing = false;
        this.changed();
      }
    }
  }
}
