/** One control of the top bar's right-hand pill, in order. */
export type TopBarPillItem = 'search' | 'edit' | 'menu' | 'divider';

export interface TopBarLayout {
  /** The back button's icon: a close cross while editing, else the back arrow. */
  readonly backIcon: 'x' | 'chevron-left';
  readonly backIconSize: number;
  readonly backLabel: string;
  readonly backTestID: string;
  /** The edit action: a check icon while editing, else the text "编辑". */
  readonly editIcon: 'check' | null;
  readonly editLabel: string;
  readonly editTestID: string;
  /** Empty when the bar has no search, edit or menu action: the pill is not drawn. */
  readonly pill: readonly TopBarPillItem[];
  /** The title's right padding: wider when the edit box sits in the pill. */
  readonly titleRight: number;
}

/**
 * What the bar draws for its actions. In editing form the back button is the
 * editor's close and the edit action its confirm; their ids are the editor's.
 */
export function topBarLayout(editing: boolean, actions: { search: boolean; edit: boolean; menu: boolean }): TopBarLayout {
  const present = (['search', 'edit', 'menu'] as const).filter((item) => actions[item]);
  const pill: TopBarPillItem[] = present.flatMap((item, i) => (i === 0 ? [item] : ['divider' as const, item]));
  return {
    backIcon: editing ? 'x' : 'chevron-left',
    backIconSize: editing ? 20 : 19,
    backLabel: editing ? '关闭' : '返回',
    backTestID: editing ? 'publisher_edit_close' : 'activity_detail_back',
    editIcon: editing ? 'check' : null,
    editLabel: editing ? '保存' : '编辑',
    editTestID: editing ? 'publisher_edit_save' : 'activity_top_bar_edit',
    pill,
    titleRight: actions.edit ? 88 : 72,
  };
}
