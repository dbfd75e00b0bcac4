/*
 * Measures what the message cache costs beyond bare JSON work on one conversation of 10,000
 * entries. All rounds' samples are built before any timing, and each round then times a stringify
 * and parse of the plain forms, followed by a save and reload through the store on a real
 * temporary directory. The file stays in place between rounds, so every save after the first
 * merges into existing entries.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { ChatMessage, ChatUserBrief, LocalMessageEntry, type MessageLifecycleState } from '@/core/models/chat/chatMessage';
import { PointInTime } from '@/core/models/pointInTime';
import { MessageCacheStore } from '@/features/chat/realtime/messageCacheStore';
import { NodeFileSystem } from '@/platform/nodeFileSystem';
import { median, timed } from './benchStats';

const ENTRY_COUNT = 10_000;
const CONVERSATION = 5001;
const texts = ['明早八点图书馆见', '今天食堂二楼的麻辣香锅排队好长[[sticker:base:12]]', '期末复习资料发你了，记得查收', '这周的高数作业你写完了吗\n第三题我还没想明白'];
/**
 * Repeating "sent" sets the mix: cycling through five slots gives 6,000 sent, 2,000 pending and
 * 2,000 failed entries.
 */
const states: readonly MessageLifecycleState[] = ['sent', 'sent', 'sent', 'pending', 'failed'];

/** A conversation's worth of entries: mostly sent messages, some still pending or failed, newer versions on `round`. */
function sampleEntries(round: number): LocalMessageEntry[] {
  const base = Date.UTC(2026, 11, 1);
  return Array.from({ length: ENTRY_COUNT }, (_, i) => {
    const state = states[i % states.length];
    // Ids derive from the index and never from the round, so each round describes the same
    // messages again with a higher version.
    const clientMsgId = i % 3 === 0 ? `c0ffee00-0000-4000-8000-${String(i).padStart(12, '0')}` : '';
    const sender = new ChatUserBrief(1001 + (i % 2), i % 2 === 0 ? '林间小鹿' : '图书馆常驻', '/media/avatars/1001.png', null);
    const message = new ChatMessage({
      id: state === 'sent' ? 700_001 + i : 0,
      conversationId: CONVERSATION,
      sender,
      content: texts[i % texts.length],
      version: 1 + round,
      createdAt: new PointInTime(base + i * 60_000, true),
      clientMsgId,
    });
    return new LocalMessageEntry({
      clientMsgId: clientMsgId === '' && state !== 'sent' ? `local-${i}` : clientMsgId,
      message,
      state,
      errorCode: state === 'failed' ? 'timeout' : null,
      errorMessage: state === 'failed' ? '发送超时，请重试' : null,
      sortAnchorAt: state === 'sent' ? null : new PointInTime(base + i * 60_000, true),
      updatedAt: new PointInTime(base + i * 60_000 + round, true),
    });
  });
}

export default async function bench(): Promise<void> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'chat-cache-bench-'));
  try {
    const store = new MessageCacheStore(new NodeFileSystem(root));
    const rounds = 12;
    const samples = Array.from({ length: rounds }, (_, round) => sampleEntries(round));
    // Counted in UTF-8 bytes because the Chinese texts take three bytes per character, which a
    // string length would understate.
    const bytes = Buffer.byteLength(store.encodeEntries(samples[0]), 'utf8');

    // The JSON work alone: the same entries' JSON forms encoded and decoded.
    const forms = samples.map((entries) => entries.map((entry) => entry.toJson()));
    const bareTimes: number[] = [];
    const cachedTimes: number[] = [];
    // Alternated, so the heap and the disk weigh on both alike; the first two rounds warm up.
    for (let round = 0; round < rounds; round++) {
      const bareTime = await timed(() => void JSON.parse(JSON.stringify(forms[round])));
      // Each round upserts newer versions of all entries into the file, then reads the file back.
      const cachedTime = await timed(async () => {
        await store.saveRealtime(CONVERSATION, samples[round]);
        const loaded = await store.loadRealtime(CONVERSATION);
        // As the ids repeat, exactly 10,000 entries must come back; versions piling up or getting
        // lost would change the count and stop the bench.
        if (loaded.length !== ENTRY_COUNT) throw new Error(`reloaded ${loaded.length} entries`);
      });
      // Ten of the twelve rounds are kept, so the median below is the sixth smallest time.
      if (round < 2) continue;
      bareTimes.push(bareTime);
      cachedTimes.push(cachedTime);
    }
    const bare = median(bareTimes);
    const cached = median(cachedTimes);
    console.log(`entries                          ${ENTRY_COUNT} (${(bytes / 1024 / 1024).toFixed(2)} MB)`);
    console.log(`JSON.stringify + JSON.parse      ${bare.toFixed(1)} ms`);
    console.log(`upsert, save and reload          ${cached.toFixed(1)} ms`);
    console.log(`ratio                            ${(cached / bare).toFixed(2)} (target <= 3)`);
  } finally {
    // Runs after a failed round as well, so the temporary directory does not outlive the bench.
    fs.rmSync(root, { recursive: true, force: true });
  }
}
