import type { LocalMessageEntry } from '@/core/models/chat/chatMessage';
import { Observable } from '@/core/observable';

/** Ratios (width ÷ height) of chat images are kept within these. */
export const imageRatioLimits = { min: 0.45, max: 1.6 } as const;
/** The ratio an image is drawn at before its probe answers. */
export const defaultImageRatio = 0.85;
export const imageHeightLimits = { min: 120, max: 300 } as const;

export type ImageBubbleScreen = 'direct' | 'group';

/** The bubble's width on a screen `screenWidth` wide: 0.6 (direct) or 0.55 (group) of it, at most 220. */
export function imageBubbleWidth(screenWidth: number, screen: ImageBubbleScreen): number {
  return Math.min((screen === 'direct' ? 0.6 : 0.55) * screenWidth, 220);
}

/** The height for a width and a known ratio (else the default), within 120 .. 300. */
export function imageBubbleHeight(width: number, ratio: number | undefined): number {
  const height = width / (ratio ?? defaultImageRatio);
  return Math.min(Math.max(height, imageHeightLimits.min), imageHeightLimits.max);
}

/** An image's ratio as stored: width ÷ height (1 when either is not above 0), within the ratio limits. */
export function imageRatioOf(width: number, height: number): number {
  const ratio = width > 0 && height > 0 ? width / height : 1;
  return Math.min(Math.max(ratio, imageRatioLimits.min), imageRatioLimits.max);
}

export interface ImageRatioProbeDeps {
  /** The image's address as it is loaded: a server path made absolute. */
  readonly resolve: (content: string) => string;
  /** The decoded size; rejects when the image cannot be read. */
  readonly readSize: (url: string) => Promise<{ readonly width: number; readonly height: number }>;
  /** Runs the callback once the current frame has been drawn. */
  readonly afterFrame: (callback: () => void) => void;
}

/**
 * The ratios of a chat screen's images, learned once per address in the
 * background after the frame that first drew it and kept for the screen's
 * life. A stored ratio is never replaced; a failed address is probed again
 * at its next build; nothing is stored once the screen is gone. The bubbles
 * built in one frame are probed from one callback after it, and ratios that
 * arrive together are announced together as soon as they are in, so a
 * screenful of known sizes is laid out again once, before the next frame.
 * A bubble watches its own address, so a batch calls only the bubbles
 * whose ratios it brought, not every bubble of the screen.
 */
export class ImageRatioProbe extends Observable {
  private readonly ratios = new Map<string, number>();
  private readonly probing = new Set<string>();
  /** Address → content of the probes waiting for the end of the frame. */
  private readonly scheduled = new Map<string, string>();
  /** Content → resolved address: every bubble asks on each change, so each is resolved once. */
  private readonly addresses = new Map<string, string>();
  /** Address → the bubbles watching it. */
  private readonly watchers = new Map<string, Set<() => void>>();
  /** Addresses stored since the last announcement. */
  private readonly fresh = new Set<string>();
  private frameQueued = false;
  private notifyPending = false;
  private disposed = false;

  constructor(private readonly deps: ImageRatioProbeDeps) {
    super();
  }

  /** The address a message content loads from, resolved once per content. */
  addressOf(content: string): string {
    let url = this.addresses.get(content);
    if (url === undefined) {
      url = this.deps.resolve(content);
      this.addresses.set(content, url);
    }
    return url;
  }

  /** The stored ratio of a message content, if any. */
  ratioOf(content: string): number | undefined {
    return this.ratios.get(this.addressOf(content));
  }

  /** Calls `onRatio` when a ratio for the content's address is announced; returns the stop. */
  watchRatio(content: string, onRatio: () => void): () => void {
    const url = this.addressOf(content);
    let watching = this.watchers.get(url);
    if (watching === undefined) {
      watching = new Set();
      this.watchers.set(url, watching);
    }
    watching.add(onRatio);
    return () => {
      watching.delete(onRatio);
      if (watching.size === 0 && this.watchers.get(url) === watching) this.watchers.delete(url);
    };
  }

  /** Called on every build of a bubble: a probe after this frame unless one is known, running or waiting. */
  scheduleImageRatioProbe(content: string): void {
    const url = this.addressOf(content);
    if (url === '' || this.ratios.has(url) || this.probing.has(url) || this.scheduled.has(url)) return;
    this.scheduled.set(url, content);
    if (this.frameQueued) return;
    this.frameQueued = true;
    this.deps.afterFrame(() => {
      this.frameQueued = false;
      const batch = [...this.scheduled.values()];
      this.scheduled.clear();
      if (!this.disposed) for (const waiting of batch) void this.probeImageRatio(waiting);
    });
  }

  async probeImageRatio(content: string): Promise<void> {
    const url = this.addressOf(content);
    if (url === '' || this.ratios.has(url) || this.probing.has(url)) return;
    this.probing.add(url);
    let size: { readonly width: number; readonly height: number };
    try {
      size = await this.deps.readSize(url);
    } catch {
      // Nothing stored: the next build asks again.
      this.probing.delete(url);
      return;
    }
    this.probing.delete(url);
    if (this.disposed) return;
    this.ratios.set(url, imageRatioOf(size.width, size.height));
    this.fresh.add(url);
    if (this.notifyPending) return;
    // After the answers already in hand, still before the frame: one new layout for all of them.
    this.notifyPending = true;
    queueMicrotask(() => {
      this.notifyPending = false;
      if (this.disposed) return;
      const urls = [...this.fresh];
      this.fresh.clear();
      for (const stored of urls) for (const onRatio of [...(this.watchers.get(stored) ?? [])]) onRatio();
      this.notify();
    });
  }

  dispose(): void {
    this.disposed = true;
    this.watchers.clear();
    this.releaseListeners();
  }
}

/**
 * What the chat image viewer opens with for a tapped image: the contents of
 * the shown image messages as stored (oldest last, as the list holds them)
 * and the tapped one's position. Matched by the entry itself, so of several
 * pending images (all id 0) the tapped one opens; none when it is not shown.
 */
export function chatImageViewerTarget(
  messages: readonly LocalMessageEntry[],
  tapped: LocalMessageEntry,
): { readonly images: string[]; readonly index: number } | null {
  if (tapped.message.type !== 'image') return null;
  const images = messages.filter((entry) => entry.message.type === 'image');
  const same = (entry: LocalMessageEntry) =>
    entry === tapped ||
    (tapped.message.id > 0 ? entry.message.id === tapped.message.id : tapped.clientMsgId !== '' && entry.clientMsgId === tapped.clientMsgId);
  const index = images.findIndex(same);
  return index < 0 ? null : { images: images.map((entry) => entry.message.content), index };
}
