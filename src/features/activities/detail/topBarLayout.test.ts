/*
 * Checks topBarLayout as a pure function, with no rendering: which controls fill the pill, how
 * much room the title leaves, and how editing swaps the icons and test ids.
 */
import { topBarLayout } from './topBarLayout';

describe('topBarLayout', () => {
  // Dividers stand only between present items, so one item has none and three have two. The right
  // padding follows the edit action alone: while saving, edit is off and it drops from 88 to 72
  // although the bar is still editing.
  it.each([
    ['the detail page', false, { search: true, edit: false, menu: true }, ['search', 'divider', 'menu'], 72],
    ['all three', false, { search: true, edit: true, menu: true }, ['search', 'divider', 'edit', 'divider', 'menu'], 88],
    ['edit then menu', false, { search: false, edit: true, menu: true }, ['edit', 'divider', 'menu'], 88],
    ['search alone', false, { search: true, edit: false, menu: false }, ['search'], 72],
    ['the editor', true, { search: false, edit: true, menu: false }, ['edit'], 88],
    ['the editor while saving', true, { search: false, edit: false, menu: false }, [], 72],
  ])('%s', (_, editing, actions, pill, titleRight) => {
    const layout = topBarLayout(editing, actions);
    expect([layout.pill, layout.titleRight]).toEqual([pill, titleRight]);
  });

  it.each([
    [false, 'chevron-left', 19, 'activity_detail_back', null, 'activity_top_bar_edit'],
    [true, 'x', 20, 'publisher_edit_close', 'check', 'publisher_edit_save'],
  ])('editing %s: back and edit controls', (editing, backIcon, backIconSize, backTestID, editIcon, editTestID) => {
    expect(topBarLayout(editing, { search: false, edit: true, menu: false })).toMatchObject({ backIcon, backIconSize, backTestID, editIcon, editTestID });
  });
});
