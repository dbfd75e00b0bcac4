import { performance } from 'node:perf_hooks';
import * as React from 'react';
import { seedManyShareRecipients } from '@e2e/server/sharePanelSeed';
import { Conversation } from '@/core/models/chat/conversation';
import { Observable } from '@/core/observable';
import { ShareRecipientPickerState, type PickerConversationSource, type PickerRow } from '@/features/sharing/inApp/shareRecipientPickerState';
import { SystemClock } from '@/platform/clock';
import { benchFriendManager } from './benchFriends';
import { addBenchViewer, loadWebRender, withLoopbackServer, type WebRender } from './pagedListBench';

interface RowTexts {
  readonly key: string;
  readonly name: string;
}

/** One frame: the rows that came into view, drawn as the same plain row for both lists. */
function frame({ native, renderToString }: WebRender, rows: readonly RowTexts[]): void {
  const { Text, View } = native;
  renderToString(React.createElement(View, null, ...rows.map((row) => React.createElement(View, { key: row.key }, React.createElement(Text, null, row.name)))));
}

const textsOf = (row: PickerRow): RowTexts => ({ key: row.key, name: row.kind === 'header' ? row.title : row.recipient.name });

/** The loaded conversation list (every page fetched before the run) as the picker reads it. */
class LoadedConversations extends Observable implements PickerConversationSource {
  readonly loaded = true;
  readonly hasMore = false;
  readonly loadingMore = false;
  constructor(readonly conversations: readonly Conversation[]) {
    super();
  }
  async loadInitial(): Promise<void> {}
  async loadMore(): Promise<void> {}
}

function p95(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
}

/**
 * The "好友" picker with 2,000 friends and 500 chats: opening it (the friend
 * store's load from the loopback server, the rows, the first 10 drawn) and
 * flinging to its end (10 more rows per frame), against a plain list of the
 * same rows sliced and drawn the same way; the p95 frame time of each.
 */
export default async function bench(): Promise<void> {
  const web = await loadWebRender();
  await withLoopbackServer(async (server, signedIn) => {
    const viewerId = 5400;
    addBenchViewer(server, viewerId, '13900154000');
    seedManyShareRecipients(server, viewerId);
    const client = signedIn(viewerId);
    const conversations: Conversation[] = [];
    for (let page = 1; ; page++) {
      const body = (await client.get<{ data: { next: string | null; results: unknown[] } }>('messages/conversations/', { params: { page } })).data.data;
      conversations.push(...body.results.map((json) => Conversation.fromJson(json)));
      if (body.next === null) break;
    }
    const clock = new SystemClock();
    const source = new LoadedConversations(conversations);

    const rounds = 6;
    const plainFrames: number[] = [];
    const pickerFrames: number[] = [];
    let rowCount = 0;
    for (let round = 0; round < rounds; round++) {
      // The plain list: the same friends and chats, straight from the server's JSON.
      let start = performance.now();
      const friends = (await client.get<{ data: { online_friends: Record<string, unknown>[]; offline_friends: Record<string, unknown>[] } }>('users/friends/')).data.data;
      const plain: RowTexts[] = [
        ...[...friends.online_friends, ...friends.offline_friends].map((f) => ({ key: `u${String(f.user_id)}`, name: String(f.display_name ?? '') })),
        ...conversations.map((c) => ({ key: `c${c.id}`, name: c.displayTitle })),
      ];
      frame(web, plain.slice(0, 10));
      const plainRun = [performance.now() - start];
      for (let shown = 10; shown < plain.length; shown += 10) {
        start = performance.now();
        frame(web, plain.slice(shown, shown + 10));
        plainRun.push(performance.now() - start);
      }

      start = performance.now();
      const manager = benchFriendManager(client, clock);
      const state = new ShareRecipientPickerState(source, async () => manager, []);
      state.start();
      await manager.loadAll();
      await Promise.resolve();
      frame(web, state.visibleRows.map(textsOf));
      const pickerRun = [performance.now() - start];
      while (state.visibleCount < state.rows.length) {
        start = performance.now();
        const before = state.visibleCount;
        await state.loadMoreIfNeeded();
        frame(web, state.visibleRows.slice(before).map(textsOf));
        pickerRun.push(performance.now() - start);
      }
      rowCount = state.rows.length;
      state.dispose();
      manager.dispose();
      if (rowCount < 2500 || plain.length < 2500) throw new Error(`too few rows: ${rowCount} / ${plain.length}`);
      if (round < 2) continue;
      plainFrames.push(...plainRun);
      pickerFrames.push(...pickerRun);
    }
    const line = (label: string, value: string) => console.log(`${label.padEnd(34)}${value}`);
    line('rows (friends, chats, headers)', String(rowCount));
    line('plain list p95 frame', `${p95(plainFrames).toFixed(2)} ms`);
    line('picker p95 frame', `${p95(pickerFrames).toFixed(2)} ms`);
    line('ratio p95', `${(p95(pickerFrames) / p95(plainFrames)).toFixed(2)} (target <= 1.5)`);
  });
}
