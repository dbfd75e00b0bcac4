import { Observable } from '@/core/observable';
import { stripExceptionPrefix, type RegistrationProfile } from './registrationRecords';

/** What the profile form answers: the saved profile, or the id it deleted. */
export type RegistrationProfileFormResult = { readonly profile: RegistrationProfile } | { readonly deletedId: number };

export interface RegistrationProfilesPorts {
  readonly getRegistrationProfiles: () => Promise<RegistrationProfile[]>;
  readonly deleteRegistrationProfile: (id: number) => Promise<void>;
  /** The profile form; none when it was left by its back button. */
  readonly openForm: (existing: RegistrationProfile | null, initialValues: RegistrationProfile) => Promise<RegistrationProfileFormResult | null>;
  /** The destructive "删除" question; true when confirmed. */
  readonly confirmDelete: (message: string) => Promise<boolean>;
  readonly toast: (text: string) => void;
  /** Closes the page returning the chosen profile. */
  readonly finish: (profile: RegistrationProfile) => void;
}

/** Saved profiles an account can keep from this page. */
export const savedProfileCap = 10;
/** Above this many entries the list folds to its first three. */
const foldFrom = 4;
const foldedCount = 3;

export const RegistrationProfilesTexts = {
  deleteOne: '确定删除这条常用报名信息吗？',
  deleteFailed: '删除报名信息失败',
  empty: '还没有报名信息\n请先新增一条',
} as const;

export const deleteMarkedMessage = (count: number) => `确定删除选中的 ${count} 条常用报名信息吗？`;

/** "创建于 2026年3月7日" in local time; none when the time cannot be read, so no made-up date shows. */
export function formatCreatedDate(createdAt: string): string | null {
  const ms = createdAt.trim() === '' ? NaN : Date.parse(createdAt);
  if (Number.isNaN(ms)) return null;
  const d = new Date(ms);
  return `创建于 ${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
}

/**
 * The "选择个人信息" page: the account's own details (unless a saved profile
 * holds the same) and the saved profiles, one of them highlighted, with
 * adding, editing and deleting one or several. Results land only while the
 * page is shown.
 */
export class RegistrationProfilesPageState extends Observable {
  profiles: readonly RegistrationProfile[] = [];
  loading = true;
  expanded = false;
  manageMode = false;
  batchDeleting = false;
  deletingId: number | null = null;
  /** Marked for deletion, in the order they were marked. */
  marked: readonly number[] = [];
  selectedId: number | null;
  loadError: string | null = null;
  private shown = true;

  constructor(
    selectedId: number | null,
    readonly accountProfile: RegistrationProfile,
    private readonly ports: RegistrationProfilesPorts,
  ) {
    super();
    this.selectedId = selectedId;
  }

  get busy(): boolean {
    return this.batchDeleting || this.deletingId !== null;
  }

  get canAdd(): boolean {
    return this.profiles.length < savedProfileCap;
  }

  get displayedProfiles(): readonly RegistrationProfile[] {
    const account = this.accountProfile;
    if (account.displayName.trim() === '' || this.profiles.some((p) => p.sameDetails(account))) return this.profiles;
    return [account, ...this.profiles];
  }

  /** The entries drawn: a long list folds to three until expanded. */
  get visibleProfiles(): readonly RegistrationProfile[] {
    const all = this.displayedProfiles;
    return this.foldable && !this.expanded ? all.slice(0, foldedCount) : all;
  }

  get foldable(): boolean {
    return this.displayedProfiles.length >= foldFrom;
  }

  isEntryBusy(entry: RegistrationProfile): boolean {
    return this.batchDeleting || this.deletingId === entry.id;
  }

  dispose(): void {
    this.shown = false;
  }

  async load(): Promise<void> {
    this.loading = true;
    this.loadError = null;
    this.notify();
    try {
      const list = await this.ports.getRegistrationProfiles();
      if (!this.shown) return;
      this.profiles = list;
      if (this.selectedId === null) this.selectedId = this.displayedProfiles[0]?.id ?? null;
      this.loading = false;
    } catch (error) {
      if (!this.shown) return;
      this.loading = false;
      this.loadError = stripExceptionPrefix(error) || '加载失败';
    }
    this.notify();
  }

  toggleExpanded(): void {
    this.expanded = !this.expanded;
    this.notify();
  }

  select(entry: RegistrationProfile): void {
    if (this.manageMode) return;
    this.selectedId = entry.id;
    this.notify();
  }

  /** Returns the highlighted entry (else the first); one without a phone opens its form instead. */
  async confirm(): Promise<void> {
    const shown = this.displayedProfiles;
    const chosen = shown.find((p) => p.id === this.selectedId) ?? shown[0];
    if (!chosen) return;
    if (chosen.contactPhone.trim() !== '') this.ports.finish(chosen);
    else await this.editProfile(chosen);
  }

  async addProfile(): Promise<void> {
    if (!this.canAdd) return;
    const result = await this.ports.openForm(null, this.accountProfile);
    if (!this.shown || result === null || !('profile' in result)) return;
    this.putFirst(result.profile);
    this.selectedId = result.profile.id;
    this.notify();
  }

  /** A saved entry is edited in place; the account's own details become a new saved profile. */
  async editProfile(entry: RegistrationProfile): Promise<void> {
    const result = await this.ports.openForm(entry.id >= 1 ? entry : null, entry);
    if (!this.shown || result === null) return;
    if ('deletedId' in result) {
      this.drop([result.deletedId]);
    } else {
      const wasSelected = this.selectedId === entry.id;
      this.putFirst(result.profile);
      if (wasSelected) this.selectedId = result.profile.id;
    }
    this.notify();
  }

  toggleManage(): void {
    if (this.busy) return;
    this.manageMode = !this.manageMode;
    this.marked = [];
    this.notify();
  }

  toggleMarked(entry: RegistrationProfile): void {
    if (entry.id <= 0 || this.busy) return;
    this.marked = this.marked.includes(entry.id) ? this.marked.filter((id) => id !== entry.id) : [...this.marked, entry.id];
    this.notify();
  }

  async deleteProfile(entry: RegistrationProfile): Promise<void> {
    if (entry.id <= 0 || this.busy) return;
    if (!(await this.ports.confirmDelete(RegistrationProfilesTexts.deleteOne)) || !this.shown) return;
    this.deletingId = entry.id;
    this.notify();
    try {
      await this.ports.deleteRegistrationProfile(entry.id);
    } catch (error) {
      if (!this.shown) return;
      this.deletingId = null;
      this.notify();
      this.ports.toast(stripExceptionPrefix(error) || RegistrationProfilesTexts.deleteFailed);
      return;
    }
    if (!this.shown) return;
    this.deletingId = null;
    this.drop([entry.id]);
    this.notify();
  }

  /** One request after another, in marking order; failed ones stay marked. */
  async deleteMarked(): Promise<void> {
    const ids = this.marked;
    if (ids.length === 0 || this.busy) return;
    if (!(await this.ports.confirmDelete(deleteMarkedMessage(ids.length))) || !this.shown) return;
    this.batchDeleting = true;
    this.notify();
    const deleted: number[] = [];
    let failed = 0;
    let lastError: unknown = null;
    for (const id of ids) {
      try {
        await this.ports.deleteRegistrationProfile(id);
        deleted.push(id);
      } catch (error) {
        failed += 1;
        lastError = error;
      }
    }
    if (!this.shown) return;
    this.batchDeleting = false;
    this.drop(deleted);
    this.notify();
    if (failed === 0) return;
    this.ports.toast(
      deleted.length > 0
        ? `已删除 ${deleted.length} 条，${failed} 条删除失败`
        : stripExceptionPrefix(lastError) || RegistrationProfilesTexts.deleteFailed,
    );
  }

  private putFirst(profile: RegistrationProfile): void {
    this.profiles = [profile, ...this.profiles.filter((p) => p.id !== profile.id)];
  }

  /** Drops the ids from the list and the marks; a dropped selection moves to the first entry left. */
  private drop(ids: readonly number[]): void {
    this.profiles = this.profiles.filter((p) => !ids.includes(p.id));
    this.marked = this.marked.filter((id) => !ids.includes(id));
    if (this.selectedId !== null && ids.includes(this.selectedId)) this.selectedId = this.displayedProfiles[0]?.id ?? null;
  }
}
