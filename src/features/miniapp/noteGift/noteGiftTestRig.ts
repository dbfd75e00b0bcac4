/*
 * Builds the doubles a test needs to drive the note gift panel by hand: parsed requests, services
 * whose promises stay pending, and a confirmation dialog that waits. The panel reaches them
 * through the rig's dependencies; the test then settles the oldest open call or the dialog, and a
 * few microtasks pass so the continuation can run. Arguments are recorded on arrival, so they can
 * be checked before anything is answered. Every service created gets its own queue, so an older
 * one can be answered after a newer one exists.
 */
import { NoteGiftRequest } from '@/core/models/postSubRecords';
import type { ConfirmDialogOptions } from '@/ui/sheets/confirmDialog';
import type { NoteGiftPanelDependencies, NoteGiftSessionSource } from './noteGiftPanelState';
import type { NoteGiftGateway } from './noteGiftService';
import type { NoteSelection } from './noteGiftRules';

/** A help request as the server answers it for a viewer; `viewer: null` leaves the viewer out. */
export function helpRequest(fields: { id?: number; open?: boolean; status?: string; left?: object; limit?: number; viewer?: object | null } = {}): NoteGiftRequest {
  // Only an omitted viewer gets the default; null passes through here and turns into undefined in
  // the JSON.
  const viewer = fields.viewer === undefined ? { registered: true, stock: { '3': 3, '0': 5, '1': 2 }, given_today: 0 } : fields.viewer;
  const request = NoteGiftRequest.fromJson({
    request_id: fields.id ?? 7,
    title: '金色前奏',
    status: fields.status ?? 'open',
    open: fields.open ?? true,
    left: fields.left ?? { '3': 2, '0': 1, '1': 3 },
    daily_limit: fields.limit,
    viewer: viewer ?? undefined,
  });
  if (request === null) throw new Error('not a help request');
  return request;
}

interface Pending<T> {
  readonly resolve: (value: T) => void;
  readonly reject: (error: unknown) => void;
}

/** A service whose answers the test gives, one call at a time. */
export class ScriptedGateway implements NoteGiftGateway {
  readonly fetches: number[] = [];
  readonly gifts: { requestId: number; selection: NoteSelection }[] = [];
  /**
   * Both kinds of call share this queue: after a fetch and then a give, the first answer settles
   * the fetch.
   */
  private readonly pending: Pending<NoteGiftRequest>[] = [];

  fetch(requestId: number): Promise<NoteGiftRequest> {
    this.fetches.push(requestId);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  give(requestId: number, selection: NoteSelection): Promise<NoteGiftRequest> {
    this.gifts.push({ requestId, selection });
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  get waiting(): number {
    return this.pending.length;
  }

  /** Answers the oldest call still open, then lets its continuation run. */
  async answer(result: NoteGiftRequest | { error: unknown }): Promise<void> {
    const next = this.pending.shift();
    if (!next) throw new Error('no call is waiting');
    if (result instanceof NoteGiftRequest) next.resolve(result);
    else next.reject(result.error);
    // Five turns of the microtask queue let short promise chains finish; a timer would still be
    // pending.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
}

/** The confirmation dialog, answered by the test. */
export class ScriptedConfirm {
  readonly asked: { message: string; options: ConfirmDialogOptions }[] = [];
  /**
   * Room for one dialog: a second question before an answer replaces the first one's resolver.
   */
  private answerNext: ((confirmed: boolean) => void) | null = null;

  readonly confirm = (message: string, options: ConfirmDialogOptions): Promise<boolean> => {
    this.asked.push({ message, options });
    return new Promise((resolve) => (this.answerNext = resolve));
  };

  async answer(confirmed: boolean): Promise<void> {
    const answer = this.answerNext;
    // Cleared before the awaits below, so a dialog the continuation opens keeps its own resolver.
    this.answerNext = null;
    if (!answer) throw new Error('no dialog is open');
    answer(confirmed);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
}

export interface NoteGiftRig {
  readonly gateways: ScriptedGateway[];
  readonly dialog: ScriptedConfirm;
  readonly dependencies: NoteGiftPanelDependencies;
  /** The newest service. */
  readonly gateway: ScriptedGateway;
}

export function noteGiftRig(session: NoteGiftSessionSource, tokenRevision: () => number): NoteGiftRig {
  const gateways: ScriptedGateway[] = [];
  const dialog = new ScriptedConfirm();
  return {
    gateways,
    dialog,
    dependencies: {
      session,
      tokenRevision,
      createService: () => {
        const gateway = new ScriptedGateway();
        gateways.push(gateway);
        return gateway;
      },
      confirm: dialog.confirm,
    },
    // Looked up at each access, so a reference taken before another service was created still
    // points to the older one.
    get gateway() {
      const gateway = gateways.at(-1);
      if (!gateway) throw new Error('no service yet');
      return gateway;
    },
  };
}
