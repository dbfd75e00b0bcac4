import { isAxiosError, type AxiosInstance } from 'axios';
import { debugLog } from '@/core/log';
import { isJsonMap, type JsonMap } from '@/core/models/json';
import { RelationshipState } from '@/core/models/relationshipState';
import { apiErrorMessage } from '@/net/apiErrors';
import { OrganizationFilterSettings, organizationsOf, type WhitelistedOrganization } from './blockApiRecords';
import { describeFailure, type RelationshipManager } from './relationshipManager';

/** The outcome of one block, unblock or report. */
export type UserSafetyActionResult = 'blocked' | 'unblocked' | 'reported' | 'cancelled' | 'duplicate' | 'failed' | 'invalidTarget';

/** The answer of a block or unblock: accepted status, and the relationship when the body has one. */
export class RelationshipMutationResult {
  readonly ok: boolean;
  readonly relationship: JsonMap | null;

  constructor(status: number, body: unknown, accepted: readonly number[]) {
    this.ok = accepted.includes(status);
    const root = isJsonMap(body) && isJsonMap(body.data) ? body.data : body;
    const relationship = isJsonMap(root) ? root.relationship : null;
    this.relationship = isJsonMap(relationship) ? { ...relationship } : null;
  }
}

/** One row of the blocked users list. */
export class BlockedUser {
  constructor(
    readonly userId: number,
    readonly nickname: string,
    readonly avatarSmall: string,
  ) {}

  /** Reads {"id", "blocked_user": {"int_id", "nickname", "avatar_small"}, "created_at"}; a wrong type of "id" or "created_at" fails. */
  static fromJson(json: JsonMap): BlockedUser {
    if (json.id !== undefined && json.id !== null && !Number.isInteger(json.id)) throw new Error('Invalid blocked entry id');
    if (json.created_at !== undefined && json.created_at !== null && typeof json.created_at !== 'string') throw new Error('Invalid blocked entry time');
    const user = isJsonMap(json.blocked_user) ? json.blocked_user : {};
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    return new BlockedUser(Number.isInteger(user.int_id) ? (user.int_id as number) : 0, text(user.nickname), text(user.avatar_small));
  }
}

/** Rows of one page of the blocked users list. */
export const blockedPageSize = 20;
/** A server that never answers a short page still ends the list here. */
const maxBlockedPages = 50;

/** The block endpoints. */
export class BlockApi {
  constructor(private readonly http: () => AxiosInstance) {}

  /** POST "users/blocks/"; 200 and 201 are accepted. Transport and HTTP errors are raised. */
  async block(userId: number): Promise<RelationshipMutationResult> {
    const response = await this.http().post<unknown>('users/blocks/', { blocked_user_id: userId });
    return new RelationshipMutationResult(response.status, response.data, [200, 201]);
  }

  /** DELETE "users/blocks/{id}/"; 200 and 204 are accepted. Never raises: a failure is a result that is not ok. */
  async unblock(userId: number): Promise<RelationshipMutationResult> {
    try {
      const response = await this.http().delete<unknown>(`users/blocks/${userId}/`);
      return new RelationshipMutationResult(response.status, response.data, [200, 204]);
    } catch (error) {
      debugLog(`BlockApi.unblock(${userId}) failed: ${describeFailure(error)}`);
      return new RelationshipMutationResult(0, null, []);
    }
  }

  /**
   * Every blocked user, page by page of 20 until a short page. Never raises:
   * any failure, also a malformed entry on any page, is the empty list.
   */
  async listBlocked(): Promise<BlockedUser[]> {
    const users: BlockedUser[] = [];
    try {
      for (let page = 1; page <= maxBlockedPages; page += 1) {
        const response = await this.http().get<unknown>('users/blocks/', { params: { page, page_size: blockedPageSize } });
        const root = dataOf(response.data);
        const results = isJsonMap(root) ? root.results : undefined;
        if (results !== undefined && results !== null && !Array.isArray(results)) throw new Error('Invalid blocked list');
        const entries: unknown[] = results ?? [];
        for (const entry of entries) {
          if (!isJsonMap(entry)) throw new Error('Invalid blocked entry');
          users.push(BlockedUser.fromJson(entry));
        }
        if (entries.length < blockedPageSize) break;
      }
      return users;
    } catch (error) {
      debugLog(`BlockApi.listBlocked failed: ${describeFailure(error)}`);
      return [];
    }
  }

  /** GET the organisation filter; any 2xx with an object body counts. Never raises: a failure is null. */
  async fetchOrganizationFilter(): Promise<OrganizationFilterSettings | null> {
    try {
      const response = await this.http().get<unknown>(organizationFilterPath);
      const root = dataOf(response.data);
      if (!isSuccess(response.status) || !isJsonMap(root)) throw new Error('Invalid organization filter');
      return OrganizationFilterSettings.fromJson(root);
    } catch (error) {
      debugLog(`BlockApi.fetchOrganizationFilter failed: ${describeFailure(error)}`);
      return null;
    }
  }

  /** PATCH {"enabled"}; true for 200 only. Never raises. */
  setOrganizationFilterEnabled(enabled: boolean): Promise<boolean> {
    return this.exactly(200, 'setOrganizationFilterEnabled', () => this.http().patch<unknown>(organizationFilterPath, { enabled }));
  }

  /** POST a whitelist entry; true for 201 only. Never raises. */
  addWhitelistedOrganization(organizationId: number): Promise<boolean> {
    return this.exactly(201, 'addWhitelistedOrganization', () =>
      this.http().post<unknown>(`${organizationFilterPath}whitelist/`, { organization_user_id: organizationId }),
    );
  }

  /** DELETE a whitelist entry; true for 204 only. Never raises. */
  removeWhitelistedOrganization(organizationId: number): Promise<boolean> {
    return this.exactly(204, 'removeWhitelistedOrganization', () => this.http().delete<unknown>(`${organizationFilterPath}whitelist/${organizationId}/`));
  }

  /** The organisations matching the text as typed ("q" only when not empty). Never raises: a failure is the empty list. */
  async searchWhitelistCandidates(text: string): Promise<WhitelistedOrganization[]> {
    try {
      const response = await this.http().get<unknown>(`${organizationFilterPath}candidates/`, { params: text === '' ? {} : { q: text } });
      const root = dataOf(response.data);
      return isSuccess(response.status) && isJsonMap(root) ? organizationsOf(root.results) : [];
    } catch (error) {
      debugLog(`BlockApi.searchWhitelistCandidates failed: ${describeFailure(error)}`);
      return [];
    }
  }

  private async exactly(status: number, name: string, send: () => Promise<{ status: number }>): Promise<boolean> {
    try {
      return (await send()).status === status;
    } catch (error) {
      debugLog(`BlockApi.${name} failed: ${describeFailure(error)}`);
      return false;
    }
  }
}

const organizationFilterPath = 'users/settings/organization-filter/';

const isSuccess = (status: number) => status >= 200 && status < 300;
/** The body's "data" member when it is an object, else the body. */
const dataOf = (body: unknown): unknown => (isJsonMap(body) && isJsonMap(body.data) ? body.data : body);

/** What an action may still do on its page: toasts only while it is shown. */
export interface SafetyActionContext {
  readonly isMounted: () => boolean;
}

export interface ConfirmOptions {
  readonly title: string;
  readonly confirmText: string;
  readonly destructive?: boolean;
}

export interface UserSafetyDependencies {
  readonly blockApi: BlockApi;
  readonly relationships: RelationshipManager;
  /** The signed-in user's integer id, read at every action: an account switch changes it. */
  readonly currentUserId: () => number | null;
  /** Opens the report sheet of the content; true after a submitted report. */
  readonly openReport: (contentType: string, objectId: number) => Promise<boolean | undefined>;
  readonly confirm: (message: string, options: ConfirmOptions) => Promise<boolean>;
  readonly toast: (message: string) => void;
}

export const invalidTargetText = '用户信息无效，请稍后重试';
export const selfTargetText = '不能对自己执行此操作';
export const cannotUnblockText = '当前无法解除拉黑';
export const blockedText = '已拉黑该用户';
export const blockFailedText = '拉黑失败，请稍后重试';
export const unblockedText = '已解除拉黑';
export const unblockFailedText = '解除拉黑失败，请稍后重试';
export const reportFailedText = '举报失败，请稍后重试';

const byMe = (state: RelationshipState) => state.blockDirection === 'blockedByMe' || state.blockDirection === 'mutual';

function idOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  const text = typeof value === 'string' ? value.trim() : value === null || value === undefined ? '' : String(value);
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/**
 * Block, unblock and report of a user from any page: checks the target,
 * asks, sends, writes the result into the relationship manager under its
 * lock and tells the outcome. No error escapes; one action per key runs.
 */
export class UserSafetyActions {
  private readonly running = new Set<string>();

  constructor(private readonly deps: UserSafetyDependencies) {}

  /** The other user's id, or null after telling why it cannot be acted on. */
  validateTarget(context: SafetyActionContext, value: unknown): number | null {
    const id = idOf(value);
    if (id === null || id < 1) {
      this.toast(context, invalidTargetText);
      return null;
    }
    if (id === this.deps.currentUserId()) {
      this.toast(context, selfTargetText);
      return null;
    }
    return id;
  }

  confirmBlock(): Promise<boolean> {
    return this.deps.confirm('拉黑后双方的关注和好友关系将解除，且无法互相联系。', { title: '拉黑用户', confirmText: '确认拉黑', destructive: true });
  }

  confirmUnblock(): Promise<boolean> {
    return this.deps.confirm('解除拉黑不会自动恢复之前的关注或好友关系。', { title: '解除拉黑', confirmText: '解除拉黑' });
  }

  async block(context: SafetyActionContext, value: unknown): Promise<UserSafetyActionResult> {
    const userId = this.validateTarget(context, value);
    if (userId === null) return 'invalidTarget';
    const relationships = this.deps.relationships;
    const generation = relationships.epoch;
    const key = `block:${generation}:${userId}`;
    if (this.running.has(key)) return 'duplicate';
    this.running.add(key);
    let token: number | null = null;
    try {
      if ((await this.confirmBlock()) !== true) return 'cancelled';
      if (relationships.epoch !== generation) return 'failed';
      token = relationships.beginMutation(userId);
      if (token === null) return 'duplicate';
      const answer = await this.deps.blockApi.block(userId);
      if (relationships.isMutationCurrent(userId, token) && answer.ok) {
        const state = answer.relationship === null ? null : RelationshipState.fromJson(userId, answer.relationship);
        if (!relationships.commitMutation(userId, token, true, state)) return 'failed';
        this.toast(context, blockedText);
        return 'blocked';
      }
      this.toast(context, blockFailedText);
      return 'failed';
    } catch (error) {
      debugLog(`UserSafetyActions.block(${userId}) failed: ${describeFailure(error)}`);
      const text = isAxiosError(error) && error.response ? apiErrorMessage(error.response.data, blockFailedText) : blockFailedText;
      this.toast(context, text);
      return 'failed';
    } finally {
      if (token !== null) relationships.endMutation(userId, token);
      this.running.delete(key);
    }
  }

  async unblock(context: SafetyActionContext, value: unknown): Promise<UserSafetyActionResult> {
    const userId = this.validateTarget(context, value);
    if (userId === null) return 'invalidTarget';
    const relationships = this.deps.relationships;
    if (!byMe(relationships.relationshipOf(userId))) {
      this.toast(context, cannotUnblockText);
      return 'invalidTarget';
    }
    const generation = relationships.epoch;
    const key = `unblock:${generation}:${userId}`;
    if (this.running.has(key)) return 'duplicate';
    this.running.add(key);
    let token: number | null = null;
    try {
      if ((await this.confirmUnblock()) !== true) return 'cancelled';
      if (relationships.epoch !== generation) return 'failed';
      if (!byMe(relationships.relationshipOf(userId))) return 'failed';
      token = relationships.beginMutation(userId);
      if (token === null) return 'duplicate';
      const answer = await this.deps.blockApi.unblock(userId);
      if (relationships.isMutationCurrent(userId, token) && answer.ok) {
        const state = answer.relationship === null ? null : RelationshipState.fromJson(userId, answer.relationship);
        if (!relationships.commitMutation(userId, token, false, state)) return 'failed';
        this.toast(context, unblockedText);
        return 'unblocked';
      }
      this.toast(context, unblockFailedText);
      return 'failed';
    } catch (error) {
      debugLog(`UserSafetyActions.unblock(${userId}) failed: ${describeFailure(error)}`);
      this.toast(context, unblockFailedText);
      return 'failed';
    } finally {
      if (token !== null) relationships.endMutation(userId, token);
      this.running.delete(key);
    }
  }

  async reportUser(context: SafetyActionContext, value: unknown): Promise<UserSafetyActionResult> {
    const userId = this.validateTarget(context, value);
    if (userId === null) return 'invalidTarget';
    const key = `report:${userId}`;
    if (this.running.has(key)) return 'duplicate';
    this.running.add(key);
    try {
      return (await this.deps.openReport('user', userId)) === true ? 'reported' : 'cancelled';
    } catch (error) {
      debugLog(`UserSafetyActions.reportUser(${userId}) failed: ${describeFailure(error)}`);
      this.toast(context, reportFailedText);
      return 'failed';
    } finally {
      this.running.delete(key);
    }
  }

  private toast(context: SafetyActionContext, message: string): void {
    if (context.isMounted()) this.deps.toast(message);
  }
}
