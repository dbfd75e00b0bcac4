import { Observable } from '@/core/observable';

export const loadFailedText = '加载失败，请重试';
export const organisationNotSupportedText = '组织账号暂不支持';
export const autoFollowBackSubtitle = '认证学生关注你时自动回关';

/** The two requests of the page: the own profile's value and its change. */
export interface AutoFollowBackApi {
  readonly readAutoFollowBack: () => Promise<boolean>;
  readonly setAutoFollowBack: (enabled: boolean) => Promise<boolean>;
}

/** The error text as the page shows it: without a leading "Exception: ". */
export function shownErrorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}

/**
 * The "启用自动互关" setting: read once from the own profile, written at once
 * on a tap. The value lives only on the server. Until a read succeeded the
 * value is unknown, so the switch stays disabled rather than offering a
 * change from a value nobody read.
 */
export class SocialLinksState extends Observable {
  loading = true;
  enabled = false;
  saving = false;
  /** The first read failed; a retry reads again. */
  failed = false;
  private shown = true;

  constructor(
    private readonly api: AutoFollowBackApi,
    private readonly isOrganisation: () => boolean,
    private readonly showError: (text: string) => void,
  ) {
    super();
  }

  /** The switch as shown: always off for an organisation account. */
  get switchValue(): boolean {
    return this.isOrganisation() ? false : this.enabled;
  }

  /** The switch takes taps. */
  get usable(): boolean {
    return !this.loading && !this.failed && !this.saving && !this.isOrganisation();
  }

  async load(): Promise<void> {
    this.loading = true;
    this.failed = false;
    this.notify();
    try {
      const value = await this.api.readAutoFollowBack();
      if (!this.shown) return;
      this.enabled = value;
    } catch {
      if (!this.shown) return;
      this.failed = true;
    }
    this.loading = false;
    this.notify();
  }

  async toggle(value: boolean): Promise<void> {
    if (!this.usable) return;
    this.saving = true;
    this.notify();
    try {
      const stored = await this.api.setAutoFollowBack(value);
      if (!this.shown) return;
      this.enabled = stored;
    } catch (error) {
      if (!this.shown) return;
      this.showError(`更新失败: ${shownErrorText(error)}`);
    }
    this.saving = false;
    this.notify();
  }

  dispose(): void {
    this.shown = false;
    this.releaseListeners();
  }
}
