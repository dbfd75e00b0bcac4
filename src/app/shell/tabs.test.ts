import { badgeText, barCells } from './tabs';

describe('the tab bar', () => {
  it('shows, left to right, 首页, 消息, 发布, 活动, 我的 with the tab indices 0, 1, 3 and 2 apart', () => {
    expect(barCells.map((cell) => (cell.kind === 'publish' ? '发布' : `${cell.tab.label}${cell.tab.index}`))).toEqual([
      '首页0',
      '消息1',
      '发布',
      '活动2',
      '我的3',
    ]);
  });

  it.each([
    [0, false, null],
    [-3, false, null],
    [1, false, '1'],
    [99, false, '99'],
    [100, false, '99+'],
    [120, false, '99+'],
    [120, true, null],
    [5, true, null],
  ])('badge for %p unread (youth %p) is %p', (count, youth, text) => {
    expect(badgeText(count, youth)).toBe(text);
  });
});
