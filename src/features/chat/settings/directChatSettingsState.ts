import { Observable } from '@/core/observable';
import type { DirectChatSettingsChange, DirectChatSettingsRequest } from '../direct/dmChatController';
import type { DirectSettingsPorts } from './chatSettingsPorts';
import { switchMuted, switchPinned } from './conversationSwitches';

export interface DirectSettingsState {
  readonly muted: boolean;
  readonly pinned: boolean;
  readonly historyCleared: boolean;
  readonly conversationGone: boolean;
}

/** The id a peer's id text stands for: a positive integer, else none. */
export function peerIdOf(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const id = Number(trimmed);
  return Number.isSafeInteger(id) && id >= 1 ? id : null;
}

export interface DirectSettingsDeps extends DirectSettingsPorts {
  /** Closes the page with the change as its result. */
  readonly finish: (change: DirectChatSettingsChange) => void;
}

/**
 * A direct chat's settings page: the switches, clearing the device's copy of
 * the history, report and block. Every change reaches the open chat at once.
 */
export class DirectChatSettingsPageState extends Observable {
  private current: DirectSettingsState;
  private shown = true;
  /** A cleared history is reported once: later reports must not wipe what arrived since. */
  private clearPending = false;

  constructor(
    readonly input: DirectChatSettingsRequest,
    private readonly ports: DirectSettingsDeps,
  ) {
    super();
    this.current = { muted: input.isMuted, pinned: input.isPinned, historyCleared: false, conversationGone: false };
  }

  get state(): DirectSettingsState {
    return this.current;
  }

  get showsDangerousActions(): boolean {
    const peer = peerIdOf(this.input.opponentId);
    if (peer === null) return false;
    const viewer = this.ports.viewerId();
    return viewer < 1 || peer !== viewer;
  }

  dispose(): void {
    this.shown = false;
    this.releaseListeners();
  }

  private set(changes: Partial<DirectSettingsState>): void {
    this.current = { ...this.current, ...changes };
    this.notify();
  }

  private change(): DirectChatSettingsChange {
    const { muted, pinned, conversationGone } = this.current;
    const historyCleared = this.clearPending;
    this.clearPending = false;
    return { muted, pinned, historyCleared, conversationGone };
  }

  reportChange(): void {
    this.input.onChanged(this.change());
  }

  openProfile(): void {
    const id = peerIdOf(this.input.opponentId);
    if (id === null) this.ports.toast('用户信息无效，请稍后重试');
    else this.ports.openProfile(String(id), this.input.peerName);
  }

  async setPinned(value: boolean): Promise<void> {
    const view = { isShown: () => this.shown, show: (pinned: boolean) => this.set({ pinned }) };
    if (await switchPinned(this.ports, this.input.conversationId, value, view)) this.reportChange();
  }

  async setMuted(value: boolean): Promise<void> {
    const view = { isShown: () => this.shown, show: (muted: boolean) => this.set({ muted }) };
    if (await switchMuted(this.ports, this.input.conversationId, value, view)) this.reportChange();
  }

  /** Only the device's copy goes; the server keeps the conversation. */
  async clearChatHistory(): Promise<void> {
    const confirmed = await this.ports.confirm('确定要清空与该用户的聊天记录吗？此操作无法恢复。', { confirmText: '确认清空', destructive: true });
    if (!confirmed || !this.shown) return;
    this.clearPending = true;
    this.set({ historyCleared: true });
    this.reportChange();
    this.ports.toast('已清空');
  }

  async blockUser(): Promise<void> {
    const outcome = await this.ports.block(this.input.opponentId);
    if (outcome !== 'blocked' || !this.shown) return;
    this.set({ conversationGone: true });
    this.ports.finish(this.change());
  }

  async reportUser(): Promise<void> {
    await this.ports.reportUser(this.input.opponentId);
  }
}
