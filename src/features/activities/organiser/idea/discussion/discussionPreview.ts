import type { ChatMessage } from '@/core/models/chat/chatMessage';

const kindTexts: Readonly<Record<string, string>> = { image: '[图片]', sticker: '[表情]', share: '[分享]', poll: '[投票]' };

/** A message on one line in the discussion panel: a recall hides any kind; unknown kinds show their content. */
export function discussionPreviewText(message: Pick<ChatMessage, 'status' | 'type' | 'content'>): string {
  if (message.status === 'recalled') return '[消息已撤回]';
  return kindTexts[message.type] ?? message.content;
}

/** The header's chips (icon: an asset path): the discussion count, the heat, and the camp only when it has a name. */
export function discussionChips(count: number, heat: number, campLabel: string | null): readonly { readonly key: string; readonly icon: string; readonly label: string }[] {
  const chips = [
    { key: 'group', icon: 'assets/icons/nest_stat_group.svg', label: `${count}人讨论` },
    { key: 'hot', icon: 'assets/icons/nest_stat_hot.svg', label: `热度 ${heat}` },
  ];
  if (campLabel !== null && campLabel.trim() !== '') chips.push({ key: 'camp', icon: 'assets/icons/nest_stat_camp.svg', label: campLabel });
  return chips;
}
