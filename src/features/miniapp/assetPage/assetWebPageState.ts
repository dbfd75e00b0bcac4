import { Observable } from '@/core/observable';
import type { Brightness } from '@/ui/theme/brightness';
import { withoutByteOrderMark } from '@/ui/web/htmlRules';
import { applyDataTheme, assetPageBackground, assetPageNavigation, prepareAssetPageHtml } from './assetPageHtml';

/** One asset web page: its HTML, the style sheet beside it and the scale it is shown at. */
export interface AssetWebPageSource {
  readonly htmlAsset: string;
  readonly cssAsset: string;
  readonly scale: number;
}

export interface AssetWebPageSnapshot {
  readonly loading: boolean;
  readonly error: string | null;
  /** The themed document once it is in the web view; null shows an empty area. */
  readonly html: string | null;
  /** Bumped on every load, so a reload of the same text still reloads. */
  readonly loadCount: number;
  /** The web view's background; only replaced when the appearance's colour differs. */
  readonly background: string | null;
}

export interface AssetWebPageDeps {
  readonly readText: (path: string) => Promise<string>;
  /** Closes the page (its back link). */
  readonly close: () => void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The asset web page without its view: themes the document on first show,
 * reloads it with the new `data-theme` when the appearance changes, follows
 * the web view's load events, and decides where links may lead.
 */
export class AssetWebPageState extends Observable {
  private current: AssetWebPageSnapshot = { loading: true, error: null, html: null, loadCount: 0, background: null };
  private brightness: Brightness | null = null;
  private prepared: string | null = null;
  private shown = true;

  constructor(
    private readonly source: AssetWebPageSource,
    private readonly deps: AssetWebPageDeps,
  ) {
    super();
  }

  get snapshot(): AssetWebPageSnapshot {
    return this.current;
  }

  /** The appearance as the page's dependencies give it: the first sets the page up, a change re-themes it. */
  onDependenciesChanged(brightness: Brightness): void {
    if (brightness === this.brightness) return;
    const first = this.brightness === null;
    this.brightness = brightness;
    const background = assetPageBackground(brightness);
    if (background !== this.current.background) this.update({ background });
    if (first) void this.setUp(brightness);
    else this.retheme(brightness);
  }

  private async setUp(brightness: Brightness): Promise<void> {
    try {
      const [html, css] = await Promise.all([this.deps.readText(this.source.htmlAsset), this.deps.readText(this.source.cssAsset)]);
      this.prepared = prepareAssetPageHtml(css, withoutByteOrderMark(html), this.source.scale);
      if (!this.shown) return;
      // The appearance may have changed while the files were read.
      this.update({ html: applyDataTheme(this.prepared, this.brightness ?? brightness), loadCount: this.current.loadCount + 1 });
    } catch (error) {
      if (this.shown) this.update({ loading: false, error: `加载失败: ${errorText(error)}` });
    }
  }

  private retheme(brightness: Brightness): void {
    if (this.prepared === null || this.current.html === null) return;
    this.update({ html: applyDataTheme(this.prepared, brightness), loadCount: this.current.loadCount + 1 });
  }

  pageStarted(): void {
    if (this.shown && !this.current.loading) this.update({ loading: true });
  }

  pageFinished(): void {
    if (this.shown && this.current.loading) this.update({ loading: false });
  }

  resourceError(description: string): void {
    if (this.shown) this.update({ loading: false, error: description });
  }

  /** Whether the web view may follow a link; the back link closes the page instead. */
  onNavigationRequest = (url: string): boolean => {
    const decision = assetPageNavigation(url);
    if (decision === 'close' && this.shown) this.deps.close();
    return decision === 'navigate';
  };

  dispose(): void {
    this.shown = false;
    this.releaseListeners();
  }

  private update(change: Partial<AssetWebPageSnapshot>): void {
    this.current = { ...this.current, ...change };
    this.notify();
  }
}
