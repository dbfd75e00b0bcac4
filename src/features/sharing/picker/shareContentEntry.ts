import type { ShareCard } from '@/core/models/chat/shareCard';

/** One row of the share-content picker: its card and, when it cannot be chosen, why. */
export class ShareContentEntry {
  constructor(
    readonly card: ShareCard,
    readonly disabledReason: string | null = null,
  ) {}

  get selectable(): boolean {
    return this.disabledReason === null;
  }
}

/** Fetches one page (from 1) of a picker tab. */
export type ShareContentLoader = (page: number) => Promise<readonly ShareContentEntry[]>;
