import { Observable } from '@/core/observable';
import type { Clock } from '@/platform/clock';
import { cubicBezier, type Curve } from '@/ui/refresh/curves';
import { type FrameScheduler, runTween, type Tween } from '@/ui/refresh/frames';
import { emptyTextCoverAssets, type TextCoverAssets } from './coverAssets';
import { type TextCoverRequest, type TextCoverTemplate, textCoverTemplateFor } from './templates';

/** Durations of the preview's appearance and the wait for a swapped cover's pictures. */
export const previewMotion = {
  forwardMs: 220,
  reverseMs: 150,
  /** A swapped cover appears at the latest this long after its frame was drawn. */
  replayCapMs: 320,
  hiddenScale: 0.985,
} as const;

const easeOutCubic: Curve = cubicBezier(0.215, 0.61, 0.355, 1.0);
const easeInCubic: Curve = cubicBezier(0.55, 0.055, 0.675, 0.19);
const linear: Curve = (t) => t;

/** The preview's inputs, as its owner builds them. */
export interface TextCoverPreviewConfig {
  readonly request: TextCoverRequest;
  /** Changes the owner's request (say, to the next variant); shows the swap button. */
  readonly onSwap?: () => void;
  readonly controller?: TextCoverSwapController | null;
}

export interface TextCoverPreviewDeps {
  readonly clock: Clock;
  readonly frames: FrameScheduler;
  /** The request with its automatic template filled in. */
  readonly resolve: (request: TextCoverRequest) => TextCoverRequest;
  readonly loadAssets: (template: TextCoverTemplate) => Promise<TextCoverAssets>;
}

/**
 * The owner's handle on a preview's swap: `swapping` while a swap runs
 * (listeners hear only changes), and `swap` to run one through the attached
 * preview, or the change alone when none is attached.
 */
export class TextCoverSwapController extends Observable {
  private attachedState: TextCoverPreviewState | null = null;
  private swappingNow = false;

  get attached(): TextCoverPreviewState | null {
    return this.attachedState;
  }

  get swapping(): boolean {
    return this.swappingNow;
  }

  /** Preview side: attach, detach and report the flag. */
  attach(state: TextCoverPreviewState | null): void {
    this.attachedState = state;
  }

  setSwapping(value: boolean): void {
    if (this.swappingNow === value) return;
    this.swappingNow = value;
    this.notify();
  }

  swap(change: () => void): Promise<void> {
    if (this.attachedState) return this.attachedState.animateTextCoverSwap(change);
    change();
    return Promise.resolve();
  }
}

const sameContent = (a: TextCoverRequest, b: TextCoverRequest) =>
  a.scene === b.scene && a.templateKey === b.templateKey && a.text === b.text && a.seed === b.seed && a.autoPickTemplate === b.autoPickTemplate;

/**
 * The live preview's state: the pictures painted now (only the newest load
 * applies), the appearance (1 shown, 0 faded out; 220 ms in, 150 ms out)
 * and the swap, which fades the cover out, applies the owner's change and
 * fades the new cover in once its pictures arrive, or 320 ms after its
 * frame at the latest.
 */
export class TextCoverPreviewState extends Observable {
  private assetsNow: TextCoverAssets = emptyTextCoverAssets;
  private generationNow = 0;
  private appearanceNow = 1;
  private reversing = false;
  private tween: Tween | null = null;
  private swappingNow = false;
  private pendingReplayNow = false;
  private shown = true;
  private swapEnded: (() => void)[] = [];
  private config: TextCoverPreviewConfig;

  constructor(
    private readonly deps: TextCoverPreviewDeps,
    config: TextCoverPreviewConfig,
  ) {
    super();
    this.config = config;
    if (config.controller) {
      config.controller.attach(this);
      config.controller.setSwapping(false);
    }
    void this.reload();
  }

  get assets(): TextCoverAssets {
    return this.assetsNow;
  }

  get generation(): number {
    return this.generationNow;
  }

  /** Opacity of the cover. */
  get appearance(): number {
    return this.appearanceNow;
  }

  /** 0.985 → 1 over the appearance, eased out on the way in and in on the way out. */
  get scale(): number {
    const curve = this.reversing ? easeInCubic : easeOutCubic;
    return previewMotion.hiddenScale + (1 - previewMotion.hiddenScale) * curve(this.appearanceNow);
  }

  get swapping(): boolean {
    return this.swappingNow;
  }

  get pendingReplay(): boolean {
    return this.pendingReplayNow;
  }

  get hasSwapButton(): boolean {
    return this.config.onSwap !== undefined;
  }

  /** Resolved again on every use; the choice itself is cached. */
  get resolvedRequest(): TextCoverRequest {
    return this.deps.resolve(this.config.request);
  }

  /** The owner rebuilt the preview with a new configuration. */
  update(config: TextCoverPreviewConfig): void {
    const old = this.config;
    this.config = config;
    if (old.controller !== config.controller) {
      if (old.controller?.attached === this) {
        old.controller.attach(null);
        old.controller.setSwapping(false);
      }
      config.controller?.attach(this);
      config.controller?.setSwapping(this.swappingNow);
    }
    if (this.deps.resolve(old.request).templateKey !== this.resolvedRequest.templateKey && this.assetsNow !== emptyTextCoverAssets) {
      this.assetsNow = emptyTextCoverAssets;
      this.notify();
    }
    if (sameContent(old.request, config.request)) return;
    void this.reload();
  }

  dispose(): void {
    this.shown = false;
    const controller = this.config.controller;
    if (controller?.attached === this) {
      controller.attach(null);
      controller.setSwapping(false);
    }
    this.tween?.stop();
    this.tween = null;
    this.finishSwapWaits();
    this.releaseListeners();
  }

  async reload(): Promise<void> {
    this.generationNow += 1;
    const generation = this.generationNow;
    const resolved = this.resolvedRequest;
    const assets = await this.deps.loadAssets(textCoverTemplateFor(resolved.scene, resolved.templateKey));
    if (!this.shown || generation !== this.generationNow) return;
    this.assetsNow = assets;
    this.notify();
    await this.replayAnimation();
  }

  async replayAnimation(): Promise<void> {
    if (!this.pendingReplayNow || !this.swappingNow || !this.shown) return;
    this.pendingReplayNow = false;
    await this.play(true);
    if (this.shown && this.swappingNow) this.refreshFlag();
  }

  /** Ends a swap. */
  refreshFlag(): void {
    this.swappingNow = false;
    this.notify();
    this.config.controller?.setSwapping(false);
    this.finishSwapWaits();
  }

  /** Fades out, applies the change (the preview's onSwap unless given), fades the changed cover in. */
  async animateTextCoverSwap(change: (() => void) | undefined = this.config.onSwap): Promise<void> {
    if (this.swappingNow || !change || !this.shown) return;
    this.swappingNow = true;
    this.notify();
    this.config.controller?.setSwapping(true);
    const ended = new Promise<void>((resolve) => this.swapEnded.push(resolve));
    const before = this.resolvedRequest.templateKey;
    await this.play(false);
    if (!this.shown) return;
    this.pendingReplayNow = true;
    change();
    await new Promise<void>((resolve) => this.deps.frames.afterFrame(resolve));
    if (!this.shown) return;
    if (this.resolvedRequest.templateKey === before) {
      this.pendingReplayNow = false;
      await this.play(true);
      if (this.shown) this.refreshFlag();
    } else {
      await new Promise<void>((resolve) => this.deps.clock.setTimeout(resolve, previewMotion.replayCapMs));
      await this.replayAnimation();
    }
    await ended;
  }

  private finishSwapWaits(): void {
    const waits = this.swapEnded;
    this.swapEnded = [];
    for (const resolve of waits) resolve();
  }

  /** Plays the appearance to 1 (220 ms for the whole way) or to 0 (150 ms), from where it is. */
  private async play(forward: boolean): Promise<void> {
    this.tween?.stop();
    this.reversing = !forward;
    const from = this.appearanceNow;
    const to = forward ? 1 : 0;
    const duration = forward ? previewMotion.forwardMs * (1 - from) : previewMotion.reverseMs * from;
    const tween = runTween(this.deps.clock, this.deps.frames, from, to, duration, linear, (value) => {
      this.appearanceNow = value;
      if (this.shown) this.notify();
    });
    this.tween = tween;
    await tween.done;
    if (this.tween === tween) this.tween = null;
  }
}
