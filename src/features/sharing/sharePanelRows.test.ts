/*
 * Checks the share panel's rows, its title and size rules, and the confirmation before a delete.
 * Row tests pass options and mocked copy and poster actions, then compare labels, subtitles, icons
 * and the destructive mark. The size tests pin exact values on both sides of each limit, so a
 * changed measure shows up there. The dialog is mocked, with one answer queued per call.
 */
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { actionBlockHeight, channelRowScrolls, composerHeight, composerLayout, confirmDelete, sharePanelItems, sharePanelTitle, type SharePanelOptions } from './sharePanelRows';
import type { ContentPoster } from './posterContent';

jest.mock('@/ui/sheets/confirmDialog', () => ({ showConfirmDialog: jest.fn() }));
const confirmMock = jest.mocked(showConfirmDialog);

/**
 * Every optional action is present, so the mode alone decides which rows disappear.
 */
const all = {
  onMoveToFolder: jest.fn(),
  onGenerateImage: jest.fn(),
  onReport: jest.fn(),
  onBlock: jest.fn(),
  onUnblock: jest.fn(),
  onEdit: jest.fn(),
  onDelete: jest.fn(),
};
/**
 * Shared by the whole file; only one test taps rows, which is why its count of one copy holds.
 */
const rowActions = { copyLink: jest.fn(), showPoster: jest.fn() };
const labels = (options: SharePanelOptions) => sharePanelItems(options, rowActions).map((item) => item.label);

describe('sharePanelItems', () => {
  // Comment mode removes move, copy and edit as well as report and block; delete depends on the
  // owner.
  it.each<[string, Partial<SharePanelOptions>, string[]]>([
    ['others see every row but delete', { ownerMode: false }, ['移动', '复制', '生图', '举报', '拉黑', '解除拉黑', '编辑']],
    ['the owner loses report and block, gains delete', { ownerMode: true }, ['移动', '复制', '生图', '编辑', '删除']],
    ['comment mode keeps only the poster', { ownerMode: false, commentMode: true }, ['生图']],
    ['an owner in comment mode: poster and delete', { ownerMode: true, commentMode: true }, ['生图', '删除']],
  ])('%s', (_name, change, rows) => {
    expect(labels({ sheetType: 'post', ownerMode: false, ...all, ...change })).toEqual(rows);
  });

  it('names the content in the edit and delete rows; block is the destructive one beside delete', () => {
    // The copy row needs no action of its own in the options, while the poster row is absent
    // because neither its action nor poster content is given.
    const items = sharePanelItems({ sheetType: 'activity', ownerMode: true, onEdit: jest.fn(), onDelete: jest.fn() }, rowActions);
    expect(items.map((item) => `${item.label}|${item.subtitle}|${item.svgAsset}|${item.destructive === true}`)).toEqual([
      '复制|复制当前内容的链接|assets/icons/mage/copy.svg|false',
      '编辑|活动内容编辑|assets/icons/mage/edit-pen.svg|false',
      '删除|删除当前活动|assets/icons/mage/trash.svg|true',
    ]);
    const post = sharePanelItems({ sheetType: 'post', ownerMode: false, onBlock: jest.fn(), onUnblock: jest.fn() }, rowActions);
    // Skips the copy row, which comes first.
    expect(post.slice(1).map((item) => `${item.label}|${item.svgAsset}|${item.destructive === true}`)).toEqual([
      '拉黑|assets/icons/mage/multiply-square.svg|true',
      '解除拉黑|assets/icons/mage/multiply-square.svg|false',
    ]);
    // Index 1 is delete, since copy is the only row before it.
    expect(sharePanelItems({ sheetType: 'post', ownerMode: true, onDelete: jest.fn() }, rowActions)[1].subtitle).toBe('删除当前帖子');
  });

  it('copies through the panel; the poster row falls back to the poster content', () => {
    const poster = { title: 'x' } as ContentPoster;
    const items = sharePanelItems({ sheetType: 'post', ownerMode: false, posterContent: poster }, rowActions);
    expect(items.map((item) => item.label)).toEqual(['复制', '生图']);
    // Taps both rows; the poster row has no onGenerateImage and so passes the poster content on.
    items.forEach((item) => item.onTap?.());
    expect(rowActions.copyLink).toHaveBeenCalledTimes(1);
    expect(rowActions.showPoster).toHaveBeenCalledWith(poster);
  });
});

describe('panel layout rules', () => {
  // The third case sets both modes: the comment title wins over the owner's.
  it.each([
    [{ ownerMode: false }, '分享到'],
    [{ ownerMode: true }, '对该内容操作'],
    [{ ownerMode: true, commentMode: true }, '评论操作'],
  ])('title of %j is %s', (mode, title) => expect(sharePanelTitle(mode)).toBe(title));

  // Each pair sits on the limit: six tiles fit in 414 but scroll at 413, five fit in 346. The
  // sixth tile thus needs 68 more.
  it.each([
    [6, 414, false],
    [6, 413, true],
    [5, 346, false],
    [5, 345, true],
  ])('%i tiles in %i scroll: %s', (tiles, width, scrolls) => expect(channelRowScrolls(tiles, width)).toBe(scrolls));

  // The block starts at 33.5 and grows by 44.5 a row: three rows give 33.5 + 133.5 = 167. The
  // composer stays at 123 up to two rows, and at nine it is 400 beside a block of 434.
  it.each([
    [0, 33.5, 123],
    [1, 78, 123],
    [2, 122.5, 123],
    [3, 167, 142],
    [9, 434, 400],
  ])('%i rows take %d; the composer %d', (rows, block, composer) => {
    expect(actionBlockHeight(rows)).toBe(block);
    expect(composerHeight(rows)).toBe(composer);
  });

  it('leaves the message box room for its thumbnail above the buttons, however few rows', () => {
    const { thumbSide, boxPadding, buttonHeight, buttonGap } = composerLayout;
    // What is left of the composer after the button, the gap above it and the box's padding on
    // both sides.
    const boxRoom = (rows: number) => composerHeight(rows) - buttonGap - buttonHeight - 2 * boxPadding;
    // Collects the row counts that leave too little room, so a failure names them.
    expect([0, 1, 2, 3, 9].filter((rows) => boxRoom(rows) < thumbSide)).toEqual([]);
  });
});

describe('confirmDelete', () => {
  it.each([
    ['post', '确定要删除这条帖子吗？'],
    ['comment', '确定要删除这条评论吗？'],
    ['activity', '确定要删除这个活动吗？'],
    ['user', '确定要删除这位用户吗？'],
  ] as const)('asks for a %s with its measure word and runs delete only when confirmed', async (type, question) => {
    const onDelete = jest.fn();
    // The refusal is queued first, so the check after it proves that delete did not run unasked.
    confirmMock.mockResolvedValueOnce(false);
    await confirmDelete(type, onDelete);
    expect(onDelete).not.toHaveBeenCalled();
    confirmMock.mockResolvedValueOnce(true);
    await confirmDelete(type, onDelete);
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(confirmMock).toHaveBeenLastCalledWith(question, { confirmText: '删除', destructive: true });
  });
});
