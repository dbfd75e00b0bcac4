import { Observable } from '@/core/observable';
import type { NoteGiftRequest, NoteKind } from '@/core/models/postSubRecords';
import type { ConfirmDialogOptions } from '@/ui/sheets/confirmDialog';
import { mostSelectable, selectionTotal, type NoteSelection } from './noteGiftRules';
import { NoteGiftError, type NoteGiftGateway } from './noteGiftService';

export const noteGiftPanelTexts = {
  sessionChanged: '登录状态已变化，请重新打开帖子',
  loadFailed: '求助信息加载失败，请稍后重试',
  unconfirmed: '送出结果暂未确认，请刷新求助信息后查看',
  sent: '已送出，音符会出现在对方的琴键上',
  confirmTitle: '送出音符',
  confirmAction: '确认送出',
} as const;

/** The part of the session store the panel keys its work by. */
export interface NoteGiftSessionSource {
  readonly subscribe: (listener: () => void) => () => void;
  readonly isAuthenticated: boolean;
  readonly currentAccountId: string | null;
  readonly sessionGeneration: number;
}

export interface NoteGiftPanelDependencies {
  readonly session: NoteGiftSessionSource;
  /** The token store's session revision. */
  readonly tokenRevision: () => number;
  readonly createService: () => NoteGiftGateway;
  readonly confirm: (message: string, options: ConfirmDialogOptions) => Promise<boolean>;
}

/** Who is signed in and under which session: a result is applied only under the key it started with. */
export interface NoteGiftSessionKey {
  readonly userId: string | null;
  readonly sessionGeneration: number;
  readonly tokenRevision: number;
}

function sameKey(a: NoteGiftSessionKey, b: NoteGiftSessionKey): boolean {
  return a.userId === b.userId && a.sessionGeneration === b.sessionGeneration && a.tokenRevision === b.tokenRevision;
}

const emptySelection: NoteSelection = new Map();

export function confirmMessage(total: number): string {
  return `送出 ${total} 个音符给 Ta？送出后不能撤回，音符会以音符包出现在对方的琴键上。`;
}

/**
 * The note-gift panel under a help post: loads the request's state for the
 * viewer, keeps the chosen notes within what may be given and sends them
 * after a confirmation. Every load and send raises the generation; a result
 * applies only while the panel is open, its generation current and the
 * session key unchanged, so an answer never reaches another account.
 */
export class NoteGiftPanelState extends Observable {
  private input: NoteGiftRequest;
  private service: NoteGiftGateway;
  private noted: NoteGiftSessionKey;
  private generationCount = 0;
  private shown = true;
  private readonly unsubscribe: () => void;

  private held: {
    request: NoteGiftRequest;
    selection: NoteSelection;
    loading: boolean;
    sending: boolean;
    error: string | null;
    notice: string | null;
  };

  constructor(
    input: NoteGiftRequest,
    private readonly deps: NoteGiftPanelDependencies,
  ) {
    super();
    this.input = input;
    this.held = { request: input, selection: emptySelection, loading: false, sending: false, error: null, notice: null };
    this.service = deps.createService();
    this.noted = this.sessionKey;
    this.unsubscribe = deps.session.subscribe(() => this.onSessionChanged());
    void this.load();
  }

  /** The request as last read: at first the post's, then the server's answer for this viewer. */
  get request(): NoteGiftRequest {
    return this.held.request;
  }

  /** The notes chosen for the next gift. */
  get selection(): NoteSelection {
    return this.held.selection;
  }

  get loading(): boolean {
    return this.held.loading;
  }

  get sending(): boolean {
    return this.held.sending;
  }

  /** Shown in place of the controls. */
  get error(): string | null {
    return this.held.error;
  }

  /** Shown under the controls, about the last gift. */
  get notice(): string | null {
    return this.held.notice;
  }

  get generation(): number {
    return this.generationCount;
  }

  get signedIn(): boolean {
    return this.deps.session.isAuthenticated;
  }

  get sessionKey(): NoteGiftSessionKey {
    const session = this.deps.session;
    return { userId: session.currentAccountId, sessionGeneration: session.sessionGeneration, tokenRevision: this.deps.tokenRevision() };
  }

  get total(): number {
    return selectionTotal(this.selection);
  }

  mostFor(kind: NoteKind): number {
    return mostSelectable(this.request, this.selection, kind);
  }

  /** A new panel input: another request starts over with a new service; the same request changes nothing. */
  setInput(input: NoteGiftRequest): void {
    if (!this.shown || input.requestId === this.input.requestId) return;
    this.input = input;
    this.service = this.deps.createService();
    this.held.request = input;
    this.held.selection = emptySelection;
    this.held.notice = null;
    void this.load();
  }

  /** Stops listening; a load or send still in flight applies nothing. */
  close(): void {
    if (!this.shown) return;
    this.shown = false;
    this.generationCount += 1;
    this.unsubscribe();
  }

  async load(): Promise<void> {
    if (!this.shown) return;
    const generation = ++this.generationCount;
    const key = this.sessionKey;
    this.held.error = sameKey(key, this.noted) ? null : noteGiftPanelTexts.sessionChanged;
    this.held.sending = false;
    this.held.loading = this.signedIn && this.error === null;
    this.notify();
    if (!this.loading) return;
    const current = () => this.shown && this.generationCount === generation;
    try {
      const request = await this.service.fetch(this.request.requestId);
      if (current() && sameKey(this.sessionKey, key)) {
        this.held.request = request;
        this.held.selection = emptySelection;
      }
    } catch (error) {
      if (current() && sameKey(this.sessionKey, key)) {
        this.held.error = error instanceof NoteGiftError ? error.message : noteGiftPanelTexts.loadFailed;
      }
    }
    if (!current()) return;
    this.held.loading = false;
    if (!sameKey(this.sessionKey, key)) this.held.error = noteGiftPanelTexts.sessionChanged;
    this.notify();
  }

  adjust(kind: NoteKind, delta: 1 | -1): void {
    if (!this.shown || this.sending) return;
    if (!sameKey(this.sessionKey, this.noted)) {
      this.held.error = noteGiftPanelTexts.sessionChanged;
      this.notify();
      return;
    }
    const count = Math.min(this.mostFor(kind), Math.max(0, (this.selection.get(kind) ?? 0) + delta));
    const selection = new Map(this.selection);
    if (count === 0) selection.delete(kind);
    else selection.set(kind, count);
    this.held.selection = selection;
    this.held.notice = null;
    this.notify();
  }

  async send(): Promise<void> {
    if (!this.shown || this.sending || this.loading || this.error !== null || this.total <= 0) return;
    if (!sameKey(this.sessionKey, this.noted)) {
      this.held.error = noteGiftPanelTexts.sessionChanged;
      this.notify();
      return;
    }
    const key = this.sessionKey;
    const generation = ++this.generationCount;
    const requestId = this.request.requestId;
    const selection: NoteSelection = new Map(this.selection);
    this.held.sending = true;
    this.notify();
    const own = () => this.shown && this.generationCount === generation;
    const stillCurrent = () => own() && sameKey(this.sessionKey, key);

    const confirmed = await this.deps.confirm(confirmMessage(selectionTotal(selection)), {
      title: noteGiftPanelTexts.confirmTitle,
      confirmText: noteGiftPanelTexts.confirmAction,
    });
    if (!stillCurrent()) {
      // A confirmation given under another account sends nothing; say so, even over the new account's reload.
      if (this.shown && !sameKey(this.sessionKey, key)) {
        if (own()) this.held.sending = false;
        this.held.error = noteGiftPanelTexts.sessionChanged;
        this.notify();
      }
      return;
    }
    if (!confirmed) {
      this.finishSend(null);
      return;
    }
    try {
      const request = await this.service.give(requestId, selection);
      if (stillCurrent()) {
        this.held.request = request;
        this.held.selection = emptySelection;
        this.held.notice = noteGiftPanelTexts.sent;
      }
    } catch (error) {
      if (stillCurrent()) {
        const message = error instanceof NoteGiftError ? error.message : noteGiftPanelTexts.unconfirmed;
        // Reload first: whether the gift landed is only known from the request's fresh state.
        await this.load();
        if (this.shown && sameKey(this.sessionKey, key)) {
          this.held.notice = message;
          this.notify();
        }
      }
    }
    if (own()) this.finishSend(sameKey(this.sessionKey, key) ? null : noteGiftPanelTexts.sessionChanged);
  }

  private finishSend(error: string | null): void {
    this.held.sending = false;
    if (error !== null) this.held.error = error;
    this.notify();
  }

  private onSessionChanged(): void {
    if (!this.shown) return;
    const key = this.sessionKey;
    if (sameKey(key, this.noted)) return;
    this.noted = key;
    this.held.selection = emptySelection;
    this.held.notice = null;
    this.held.request = this.input;
    void this.load();
  }
}
