/*
 * Checks which rows the share panel offers for a set of options and that deletion waits for a
 * confirmation. Rows are compared as "label|subtitle" text, so wording and order count as well as
 * presence. The confirm dialog is mocked, and each test answer is queued just before the call that
 * uses it.
 */
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { confirmDelete, sharePanelItems, type SharePanelOptions } from './sharePanel';
import type { ContentPoster } from './posterContent';

// Jest lifts this call above the imports, so the panel code receives the mocked dialog.
jest.mock('@/ui/sheets/confirmDialog', () => ({ showConfirmDialog: jest.fn() }));
const confirmMock = jest.mocked(showConfirmDialog);

const actions = { onGenerateImage: jest.fn(), onReport: jest.fn(), onDelete: jest.fn() };
const labels = (options: SharePanelOptions) => sharePanelItems(options, jest.fn()).map((item) => `${item.label}|${item.subtitle}`);

describe('sharePanelItems', () => {
  it.each<[string, Partial<SharePanelOptions>, string[]]>([
    ['others see poster and report', { ownerMode: false }, ['生图|通过该内容生成分享图片', '举报|内容有疑似违规，提交举报']],
    ['the owner sees poster and delete', { ownerMode: true }, ['生图|通过该内容生成分享图片', '删除|删除当前帖子']],
    ['comment mode hides report', { ownerMode: false, commentMode: true }, ['生图|通过该内容生成分享图片']],
    ['an owner in comment mode keeps delete', { ownerMode: true, commentMode: true, sheetType: 'comment' }, ['生图|通过该内容生成分享图片', '删除|删除当前评论']],
  ])('%s', (_name, change, rows) => {
    // All actions are given and the change is spread last, so a missing row is due to the mode
    // alone.
    expect(labels({ sheetType: 'post', ownerMode: false, ...actions, ...change })).toEqual(rows);
  });

  it('shows only the rows whose actions are given; the poster row falls back to the poster content', () => {
    const showPoster = jest.fn();
    const poster = { title: 'x' } as ContentPoster;
    const items = sharePanelItems({ sheetType: 'post', ownerMode: false, posterContent: poster }, showPoster);
    expect(items.map((item) => item.label)).toEqual(['生图']);
    // With no onGenerateImage, tapping the row hands the poster content to the callback.
    items[0].onTap?.();
    expect(showPoster).toHaveBeenCalledWith(poster);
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
    confirmMock.mockResolvedValueOnce(false);
    await confirmDelete(type, onDelete);
    expect(onDelete).not.toHaveBeenCalled();
    confirmMock.mockResolvedValueOnce(true);
    await confirmDelete(type, onDelete);
    // Still one after both calls, so the declined one added nothing.
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(confirmMock).toHaveBeenLastCalledWith(question, { confirmText: '删除', destructive: true });
  });
});
