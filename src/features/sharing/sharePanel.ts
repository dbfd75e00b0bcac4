import type { ActionSheetItem } from '@/ui/sheets/actionSheet';
import { ActionSheet } from '@/ui/sheets/actionSheet';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { showPosterShareSheet } from './posterSheetOpener';
import type { PosterContent } from './posterContent';
import type { ContentSheetType, ShareTarget } from './shareTarget';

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

/** The content action rows, in their fixed order, each only under its condition. */
export function sharePanelItems(options: SharePanelOptions, showPoster: (poster: PosterContent) => void): ActionSheetItem[] {
  const items: ActionSheetItem[] = [];
  const { onGenerateImage, posterContent, onReport, onDelete } = options;
  const plain = !options.commentMode && !options.ownerMode;
  if (onGenerateImage || posterContent) {
    items.push({
      label: '生图',
      subtitle: '通过该内容生成分享图片',
      tablerIcon: 'photo',
      onTap: onGenerateImage ?? (() => posterContent && showPoster(posterContent)),
    });
  }
  if (plain && onReport) {
    items.push({ label: '举报', subtitle: '内容有疑似违规，提交举报', tablerIcon: 'alert-circle', onTap: onReport });
  }
  if (options.ownerMode && onDelete) {
    items.push({
      label: '删除',
      subtitle: `删除当前${sheetTypeTexts[options.sheetType].label}`,
      tablerIcon: 'trash',
      destructive: true,
      onTap: () => void confirmDelete(options.sheetType, onDelete),
    });
  }
  return items;
}

/**
 * The share panel of a target with the content actions its opener offers.
 * Choosing a row closes the panel first, then runs the row's action.
 */
export async function showSharePanel(target: ShareTarget | null, options: SharePanelOptions): Promise<void> {
  await ActionSheet.show(sharePanelItems(options, (poster) => void showPosterShareSheet(poster, target)));
}
