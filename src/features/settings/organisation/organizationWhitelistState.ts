import { Observable } from '@/core/observable';
import type { WhitelistedOrganization } from '@/features/relations';
import type { OrganizationFilterApi } from './organizationFilterApi';

export const removedText = '已移除';
export const removeFailedText = '操作失败';
export const addFailedText = '添加失败';
export const addedText = (nickname: string): string => `已添加「${nickname}」`;
export const removeQuestion = (nickname: string): string => `确定要将「${nickname}」从白名单中移除吗？`;

export interface WhitelistPageDeps {
  readonly api: Pick<OrganizationFilterApi, 'fetchOrganizationFilter' | 'removeWhitelistedOrganization'>;
  readonly confirm: (message: string) => Promise<boolean>;
  readonly toast: (message: string) => void;
}

/** "组织白名单": loaded once when opened; additions and removals change the local list only. */
export class OrganizationWhitelistPageState extends Observable {
  private entries: readonly WhitelistedOrganization[] = [];
  private isLoading = true;
  private shown = true;

  constructor(private readonly deps: WhitelistPageDeps) {
    super();
  }

  get whitelist(): readonly WhitelistedOrganization[] {
    return this.entries;
  }
  get loading(): boolean {
    return this.isLoading;
  }
  /** The ids the add sheet starts from. */
  get whitelistedIds(): ReadonlySet<number> {
    return new Set(this.entries.map((org) => org.organizationId));
  }

  /** A failed load is the empty list: reopening the page loads again. */
  async load(): Promise<void> {
    const settings = await this.deps.api.fetchOrganizationFilter();
    if (!this.shown) return;
    this.entries = settings?.whitelist ?? [];
    this.isLoading = false;
    this.notify();
  }

  async confirmRemove(org: WhitelistedOrganization): Promise<void> {
    const confirmed = await this.deps.confirm(removeQuestion(org.nickname));
    if (!confirmed || !this.shown) return;
    const ok = await this.deps.api.removeWhitelistedOrganization(org.organizationId);
    if (!this.shown) return;
    if (!ok) {
      this.deps.toast(removeFailedText);
      return;
    }
    this.entries = this.entries.filter((entry) => entry.organizationId !== org.organizationId);
    this.notify();
    this.deps.toast(removedText);
  }

  /** An organisation the sheet added joins the end of the list. */
  readonly append = (org: WhitelistedOrganization): void => {
    if (!this.shown) return;
    this.entries = [...this.entries, org];
    this.notify();
  };

  dispose(): void {
    this.shown = false;
    this.releaseListeners();
  }
}

export interface AddWhitelistSheetDeps {
  readonly api: Pick<OrganizationFilterApi, 'searchWhitelistCandidates' | 'addWhitelistedOrganization'>;
  /** The page's whitelisted ids when the sheet opened; copied. */
  readonly whitelistedIds: ReadonlySet<number>;
  readonly onAdded: (org: WhitelistedOrganization) => void;
  readonly toast: (message: string) => void;
}

/** "添加组织到白名单": a search on every change of the text; stays open after each addition. */
export class AddWhitelistOrganizationSheetState extends Observable {
  private readonly listed: Set<number>;
  private text = '';
  private found: readonly WhitelistedOrganization[] = [];
  private isLoading = true;
  private searchSeq = 0;
  private shown = true;

  constructor(private readonly deps: AddWhitelistSheetDeps) {
    super();
    this.listed = new Set(deps.whitelistedIds);
  }

  get query(): string {
    return this.text;
  }
  get results(): readonly WhitelistedOrganization[] {
    return this.found;
  }
  get loading(): boolean {
    return this.isLoading;
  }

  /** Runs at the start (empty text) and on every change of the text, without delay. */
  async search(text: string): Promise<void> {
    const seq = ++this.searchSeq;
    this.text = text;
    this.isLoading = true;
    this.notify();
    const candidates = await this.deps.api.searchWhitelistCandidates(text);
    // Answers can arrive out of order: only the last search sent may fill the list.
    if (!this.shown || seq !== this.searchSeq) return;
    this.found = candidates.filter((org) => !this.listed.has(org.organizationId));
    this.isLoading = false;
    this.notify();
  }

  async add(org: WhitelistedOrganization): Promise<void> {
    const ok = await this.deps.api.addWhitelistedOrganization(org.organizationId);
    if (!this.shown) return;
    if (!ok) {
      this.deps.toast(addFailedText);
      return;
    }
    this.listed.add(org.organizationId);
    this.deps.onAdded(org);
    this.found = this.found.filter((entry) => entry.organizationId !== org.organizationId);
    this.notify();
    this.deps.toast(addedText(org.nickname));
  }

  dispose(): void {
    this.shown = false;
    this.releaseListeners();
  }
}
