/*
 * Builds a complete set of props for a group message row, so that a test names just the message
 * and the props it cares about.
 */
import type { ChatMessage } from '@/core/models/chat/chatMessage';
import { ImageRatioProbe } from '../bubbles/imageBubble';
import { type GroupMessageRowProps, SenderBadgeBook } from './GroupMessageRow';

/**
 * Also stands in for the unsubscribe function that subscribe has to return.
 */
const noop = () => undefined;

/** A peer's row of a 390-wide light page with no handler doing anything, for the row's tests to override. */
export function groupRowTestProps(message: ChatMessage, overrides: Partial<GroupMessageRowProps> = {}): GroupMessageRowProps {
  // The overrides are spread last and shallowly: a test passing actions or polls replaces the
  // whole object and must supply its other members too.
  return {
    message,
    own: false,
    viewerNickname: '',
    badges: new SenderBadgeBook(new Map()),
    brightness: 'light',
    screenWidth: 390,
    highlighted: false,
    actions: { copy: noop, quote: noop, forward: noop, recall: noop, report: noop, delete: noop },
    onMenuOpen: noop,
    onMenuClose: noop,
    onShareCard: noop,
    imageProbe: new ImageRatioProbe({ resolve: (content) => content, readSize: () => Promise.resolve({ width: 1, height: 1 }), afterFrame: noop }),
    onImage: noop,
    onQuote: noop,
    polls: { subscribe: () => noop, votingPollIds: new Set(), vote: async () => undefined },
    ...overrides,
  };
}
