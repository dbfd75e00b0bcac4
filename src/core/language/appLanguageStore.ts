import { debugLog } from '@/core/log';
import { Observable } from '@/core/observable';
import { isTraditionalTableLoaded, loadTraditionalTable, toTraditional } from './traditionalChinese';
import type { Preferences } from '@/platform/preferences';
import { Shared } from '@/core/shared';

export const simplifiedLabel = '简体中文';
export const traditionalLabel = '繁體中文';
const languageKey = 'app_language';

/** The label the language is held as: "繁體中文" exactly, else "简体中文" (none included). */
export function appLanguageLabel(label: unknown): string {
  return label === traditionalLabel ? traditionalLabel : simplifiedLabel;
}

/**
 * The app language: Simplified by default, Traditional when chosen. The
 * Traditional table is loaded before Traditional takes effect, so a
 * Simplified run never fetches it.
 */
export class AppLanguageStore extends Observable {
  /** The app's one AppLanguageStore, built by the app's wiring. */
  static readonly shared = new Shared<AppLanguageStore>('AppLanguageStore');
  static get instance(): AppLanguageStore {
    return AppLanguageStore.shared.get();
  }

  private held = simplifiedLabel;
  private requests = 0;

  constructor(private readonly preferences: Preferences) {
    super();
  }

  get language(): string {
    return this.held;
  }

  get isTraditional(): boolean {
    return this.held === traditionalLabel;
  }

  /** The locale `AppRoot` runs in. */
  get locale(): 'zh-Hans-CN' | 'zh-Hant-TW' {
    return this.isTraditional ? 'zh-Hant-TW' : 'zh-Hans-CN';
  }

  /** A stored Traditional choice whose table cannot be loaded runs this process in Simplified, keeping the choice. */
  async load(): Promise<void> {
    const stored = appLanguageLabel(await this.preferences.getString(languageKey));
    if (stored === traditionalLabel) {
      try {
        await loadTraditionalTable();
      } catch (error) {
        debugLog(`❌ [Language] Traditional table not loaded: ${error instanceof Error ? error.name : typeof error}`);
        return;
      }
    }
    this.held = stored;
  }

  /** Rejects, changing nothing, when Traditional is chosen and its table cannot be loaded. */
  async setLanguage(label: string): Promise<void> {
    const next = appLanguageLabel(label);
    const request = ++this.requests;
    if (next === traditionalLabel && !isTraditionalTableLoaded()) {
      await loadTraditionalTable();
      // A later call made while the table loaded has the last word.
      if (request !== this.requests) return;
    }
    if (next === this.held) return;
    this.held = next;
    await this.preferences.setString(languageKey, next);
    this.notify();
  }

  /** The Traditional form of a text when that language is chosen, else the text itself. */
  readonly localize = (text: string): string => (this.isTraditional ? toTraditional(text) : text);
}
