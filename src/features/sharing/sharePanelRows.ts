import type { ActionSheetItem } from '@/ui/sheets/actionSheet';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import type { PosterContent } from './posterContent';
import type { ContentSheetType } from './shareTarget';

/** What the opener of the share panel offers; the panel picks the rows from it. */
export interface SharePanelOptions {
  readonly sheetType: ContentSheetType;
  /** The viewer's own content: delete instead of report. */
  readonly ownerMode: boolean;
  /** The comments of an activity's message board: only poster and delete. */
  readonly commentMode?: boolean;
  readonly onGenerateImage?: () => void;
  readonly onReport?: () => void;
  readonly onDelete?: () => void;
  /** Someone else's profile: block them (hidden once blocked). */
  readonly onBlock?: () => void;
  /** Someone else's profile already blocked: lift the block. */
  readonly onUnblock?: () => void;
  /** The viewer's own activity: edit it. */
  readonly onEdit?: () => void;
  /** The viewer's own post: move it to one of their folders. */
  readonly onMoveToFolder?: () => void;
  /** The poster shown by "生图" when no `onGenerateImage` is given. */
  readonly posterContent?: PosterContent;
}

const sheetTypeTexts: Readonly<Record<ContentSheetType, { label: string; measure: string }>> = {
  post: { label: '帖子', measure: '条' },
  comment: { label: '评论', measure: '条' },
  activity: { label: '活动', measure: '个' },
  user: { label: '用户', measure: '位' },
};

/** Asks before a delete; runs it only when confirmed. */
export async function confirmDelete(sheetType: ContentSheetType, onDelete: () => void): Promise<void> {
  const { label, measure } = sheetTypeTexts[sheetType];
  const confirmed = await showConfirmDialog(`确定要删除这${measure}${label}吗？`, { confirmText: '删除', destructive: true });
  if (confirmed) onDelete();
}

/** What the panel itself does for its rows. */
export interface SharePanelRowActions {
  readonly copyLink: () => void;
  readonly showPoster: (poster: PosterContent) => void;
}

const mage = (name: string) => `assets/icons/mage/${name}.svg`;

/** The content action rows, in their fixed order, each only under its condition. */
export function sharePanelItems(options: SharePanelOptions, actions: SharePanelRowActions): ActionSheetItem[] {
  const items: ActionSheetItem[] = [];
  const { onGenerateImage, posterContent, onReport, onDelete, onBlock, onUnblock, onEdit, onMoveToFolder } = options;
  const commentMode = options.commentMode === true;
  const plain = !commentMode && !options.ownerMode;
  const label = sheetTypeTexts[options.sheetType].label;
  if (!commentMode && onMoveToFolder) {
    items.push({ label: '移动', subtitle: '移动到指定收藏夹', svgAsset: mage('folder'), onTap: onMoveToFolder });
  }
  if (!commentMode) {
    items.push({ label: '复制', subtitle: '复制当前内容的链接', svgAsset: mage('copy'), onTap: actions.copyLink });
  }
  if (onGenerateImage || posterContent) {
    items.push({
      label: '生图',
      subtitle: '通过该内容生成分享图片',
      svgAsset: mage('generate_image'),
      onTap: onGenerateImage ?? (() => posterContent && actions.showPoster(posterContent)),
    });
  }
  if (plain && onReport) {
    items.push({ label: '举报', subtitle: '内容有疑似违规，提交举报', svgAsset: mage('report'), onTap: onReport });
  }
  if (plain && onBlock) {
    items.push({ label: '拉黑', subtitle: '解除双方关系并阻止互相联系', svgAsset: mage('multiply-square'), destructive: true, onTap: onBlock });
  }
  if (plain && onUnblock) {
    items.push({ label: '解除拉黑', subtitle: '解除后不会自动恢复关注或好友关系', svgAsset: mage('multiply-square'), onTap: onUnblock });
  }
  if (!commentMode && onEdit) {
    items.push({ label: '编辑', subtitle: `${label}内容编辑`, svgAsset: mage('edit-pen'), onTap: onEdit });
  }
  if (options.ownerMode && onDelete) {
    items.push({
      label: '删除',
      subtitle: `删除当前${label}`,
      svgAsset: mage('trash'),
      destructive: true,
      onTap: () => void confirmDelete(options.sheetType, onDelete),
    });
  }
  return items;
}

/** The panel's heading by its mode. */
export function sharePanelTitle(options: Pick<SharePanelOptions, 'ownerMode' | 'commentMode'>): string {
  if (options.commentMode) return '评论操作';
  return options.ownerMode ? '对该内容操作' : '分享到';
}

/** Channel tiles are 50 wide in 68-wide steps with 12 at both ends: more than fit scroll sideways. */
export function channelRowScrolls(tiles: number, width: number): boolean {
  return tiles * 68 - 18 + 24 > width;
}

/** The height the action list takes for its rows (rows, dividers, margins and gaps). */
export function actionBlockHeight(rows: number): number {
  return rows * 44 + (rows - 1) * 0.5 + 34;
}

/** The composer's fixed parts: the message box around its thumbnail, then the button row under it. */
export const composerLayout = { thumbSide: 53, boxPadding: 10, buttonHeight: 40, buttonGap: 10 } as const;

/** The least height that holds the message box with its thumbnail above the buttons. */
export const composerMinHeight =
  composerLayout.thumbSide + 2 * composerLayout.boxPadding + composerLayout.buttonGap + composerLayout.buttonHeight;

/**
 * The composer stands where the action list stood, so the panel keeps its
 * height; a short list (one or two rows) would squeeze the message box under
 * its thumbnail, which would then spill over the buttons, so it never goes below the floor.
 */
export function composerHeight(rows: number): number {
  return Math.min(400, Math.max(composerMinHeight, actionBlockHeight(rows) - 25));
}
