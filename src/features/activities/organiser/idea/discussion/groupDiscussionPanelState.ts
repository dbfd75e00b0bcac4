import type { ChatMessage, LocalMessageEntry } from '@/core/models/chat/chatMessage';
import { Observable } from '@/core/observable';

/** What the panel reads of the realtime chat. */
export interface DiscussionChat {
  /** The conversation's entries, newest first; none before the chat is running. */
  readonly entries: (conversationId: number) => readonly LocalMessageEntry[];
  readonly listen: (listener: () => void) => () => void;
  /** Hands a text over the socket; resolves once handed over (or failed locally). */
  readonly sendText: (conversationId: number, text: string) => Promise<void>;
  readonly viewerId: () => number | null;
}

/** The idea's group chat over the page: its live messages, the typed text and one send at a time. */
export class GroupDiscussionPanelState extends Observable {
  text = '';
  sending = false;
  expanded = false;
  private shown = true;
  private readonly stop: () => void;

  constructor(
    readonly conversationId: number,
    private readonly chat: DiscussionChat,
  ) {
    super();
    this.stop = chat.listen(() => this.changed());
  }

  dispose(): void {
    this.shown = false;
    this.stop();
    this.releaseListeners();
  }

  private changed(): void {
    if (this.shown) this.notify();
  }

  /** Oldest first, as the list shows them. */
  get messages(): readonly ChatMessage[] {
    return [...this.chat.entries(this.conversationId)].reverse().map((entry) => entry.message);
  }

  isOwn(message: ChatMessage): boolean {
    const viewer = this.chat.viewerId();
    return viewer !== null && message.sender.id === viewer;
  }

  setText(text: string): void {
    this.text = text;
    this.changed();
  }

  toggle(): void {
    this.expanded = !this.expanded;
    this.changed();
  }

  /** Ignores an empty text and a second send while one runs. */
  async sendText(): Promise<void> {
    const text = this.text.trim();
    if (text === '' || this.sending) return;
    this.sending = true;
    this.changed();
    try {
      await this.chat.sendText(this.conversationId, text);
      if (this.shown) this.text = '';
    } finally {
      if (this.shown) {
        this.sending = false;
        this.changed();
      }
    }
  }
}
