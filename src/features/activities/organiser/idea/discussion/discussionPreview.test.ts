/*
 * Checks the one-line message preview and the header chips as tables of input and exact output,
 * covering recall, the labelled kinds, the fall back to content and blank camp names.
 */
import { discussionChips, discussionPreviewText } from './discussionPreview';

describe('discussionPreviewText', () => {
  it.each([
    { status: 'recalled', type: 'text', content: '说错了', text: '[消息已撤回]' },
    { status: 'recalled', type: 'image', content: 'https://x/a.png', text: '[消息已撤回]' },
    { status: 'normal', type: 'text', content: '几点集合？', text: '几点集合？' },
    { status: 'normal', type: 'image', content: 'https://x/a.png', text: '[图片]' },
    { status: 'normal', type: 'sticker', content: '', text: '[表情]' },
    { status: 'normal', type: 'share', content: '', text: '[分享]' },
    { status: 'normal', type: 'poll', content: '', text: '[投票]' },
    { status: 'normal', type: 'system', content: '林间小鹿加入了群聊', text: '林间小鹿加入了群聊' },
  ])('$status $type → "$text"', ({ text, ...message }) => {
    // The row's text is split off above, so the function receives just status, type and content.
    expect(discussionPreviewText(message)).toBe(text);
  });
});

describe('discussion header chips', () => {
  // A camp of two spaces trims to nothing and gives no chip, the same as null.
  it.each([
    { camp: null, labels: ['23人讨论', '热度 0'] },
    { camp: '  ', labels: ['23人讨论', '热度 0'] },
    { camp: '摄影营', labels: ['23人讨论', '热度 0', '摄影营'] },
  ])('camp $camp', ({ camp, labels }) => {
    expect(discussionChips(23, 0, camp).map((chip) => chip.label)).toEqual(labels);
  });
});
