import { chatSeedOf, type ChatSeedConversation } from './chatSeed';
import { seededGroupPolls } from './pollRoutes';
import type { TestServer } from './testServerCore';

type Json = Record<string, unknown>;

const single: Json = {
  id: seededGroupPolls.single,
  question: '周六外拍几点集合？',
  is_multi: false,
  is_closed: false,
  total_voters: 4,
  options: [
    { id: 8021, text: '早上八点', count: 3 },
    { id: 8022, text: '下午两点', count: 1 },
  ],
  my_option_ids: [],
};

const closed: Json = {
  id: seededGroupPolls.closed,
  question: '上次活动满意吗？',
  is_multi: false,
  is_closed: true,
  total_voters: 6,
  options: [
    { id: 8031, text: '满意', count: 5 },
    { id: 8032, text: '一般', count: 1 },
  ],
  my_option_ids: [8031],
};

/**
 * An open single-choice poll and a closed one in the camp group, beside its
 * multiple-choice poll: two plain texts near the newest end become polls in
 * place, so ids, times and the group's last message stay as seeded.
 */
export function seedGroupPolls(server: TestServer): void {
  const seed = chatSeedOf(server);
  const conversation = seed.conversations.get(seededGroupPolls.conversationId);
  if (!conversation) return;
  const referenced = new Set<unknown>();
  for (const m of conversation.messages) referenced.add(m.quote_message_id).add(m.forward_source_message_id);
  const plain = (m: Json) => m.type === 'text' && m.status === 'normal' && m.quote_message_id == null && m.forward_snapshot == null && !referenced.has(m.id);
  // Not the newest: it is the conversation's preview in the lists.
  const picked = conversation.messages.slice(0, -1).filter(plain).slice(-4);
  if (picked.length < 3) return;
  const polls = new Map<unknown, Json>([
    [picked[0].id, closed],
    [picked[2].id, single],
  ]);
  const messages = conversation.messages.map((m) => {
    const poll = polls.get(m.id);
    return poll ? { ...m, type: 'poll', content: poll.question, poll } : m;
  });
  (seed.conversations as Map<number, ChatSeedConversation>).set(conversation.id, { ...conversation, messages });
}
