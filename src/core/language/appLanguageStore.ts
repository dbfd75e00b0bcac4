import { Observable } from '@/core/observable';
import { toTraditional } from './traditionalChinese';
import type { Preferences } from '@/platform/preferences';
import { Shared } from '@/core/shared';

export const simplifiedLabel = '简体中文';
export const traditionalLabel = '繁體中文';
const languageKey = 'app_language';

export function normalizeLanguageLabel(label: unknown): string {
  return label === traditionalLabel ? traditionalLabel : simplifiedLabel;
}

/** The app language: Simplified by default, Traditional when chosen. */
export class AppLanguageStore extends Observable {
  /** The app's one AppLanguageStore, built by the app's wiring. */
  static readonly shared = new Shared<AppLanguageStore>('AppLanguageStore');
  static get instance(): AppLanguageStore {
    return AppLanguageStore.shared.get();
  }

  private held = simplifiedLabel;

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

  async load(): Promise<void> {
    this.held = normalizeLanguageLabel(await this.preferences.getString(languageKey));
  }

  async setLanguage(label: string): Promise<void> {
    const next = normalizeLanguageLabel(label);
    if (next === this.held) return;
    this.held = next;
    await this.preferences.setString(languageKey, next);
    this.notify();
  }

  /** The Traditional form of a text when that language is chosen, else the text itself. */
  readonly localize = (text: string): string => (this.isTraditional ? toTraditional(text) : text);
}
