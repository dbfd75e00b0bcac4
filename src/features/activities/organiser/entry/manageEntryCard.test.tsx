/*
 * Tests the management card in two layers: first the state object alone, then the rendered
 * component. Both use a rig that queues the summary answers, records which page was opened and
 * lets the test decide when that page closes. This makes the order of opening, closing and
 * reloading visible.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RegistrationSummary } from '../organiserApi';
import { ActivityManageEntryCard } from './ActivityManageEntryCard';
import { ActivityManageEntryCardState, type ManageEntryCardPorts } from './manageEntryCardState';

/**
 * Only the pending count has to be given; approved and total default to 5 and 9.
 */
const summaryOf = (pending: number, approved = 5, total = 9) => RegistrationSummary.fromJson({ counts: { pending, approved, total } });

/** Summaries answer in the order queued; a queued Error fails that load. */
function rig(...answers: (RegistrationSummary | Error)[]) {
  const opened: string[] = [];
  // Replaced each time a page is opened, so close ends the page opened last. Before that it does
  // nothing.
  let closePage: () => void = () => undefined;
  const untilClosed = () => new Promise<void>((resolve) => (closePage = resolve));
  const ports: ManageEntryCardPorts = {
    getSummary: async () => {
      // A load beyond the queued answers fails like a queued Error, so an unexpected extra request
      // cannot bring in new figures.
      const next = answers.shift() ?? new Error('加载活动管理信息失败');
      if (next instanceof Error) throw next;
      return next;
    },
    openManage: () => (opened.push('manage'), untilClosed()),
    openRegistrations: (pendingOnly) => (opened.push(pendingOnly ? 'pending' : 'all'), untilClosed()),
  };
  return { ports, opened, close: () => closePage() };
}

describe('ActivityManageEntryCardState', () => {
  it.each([
    [0, '查看报名名单与最近动态'],
    [3, '有 3 个新报名待处理'],
  ])('with %i pending the caption reads %s', async (pending, caption) => {
    const state = new ActivityManageEntryCardState(rig(summaryOf(pending)).ports);
    // Before the first load the caption already has its text for no pending registrations, while
    // the tiles show "—" and not 0.
    expect([state.caption, state.tileValue('pending'), state.tileValue('approved'), state.tileValue('total')]).toEqual(['查看报名名单与最近动态', '—', '—', '—']);
    await state.loadSummary();
    expect([state.caption, state.tileValue('pending')]).toEqual([caption, String(pending)]);
  });

  it('reloads after an opened page closes and keeps the last figures when a load fails', async () => {
    // One answer for each load: 3 pending at first, 2 pending with 6 approved after the first page
    // closes, and a failure after the second.
    const h = rig(summaryOf(3), summaryOf(2, 6), new Error('x'));
    const state = new ActivityManageEntryCardState(h.ports);
    await state.loadSummary();
    // The promise is kept instead of awaited, because it settles only after the page closes and
    // the reload is done. Awaiting it before h.close() would hang.
    const opening = state.openRegistrations(true);
    h.close();
    await opening;
    expect([state.tileValue('pending'), state.tileValue('approved')]).toEqual(['2', '6']);
    const managing = state.openManage();
    h.close();
    await managing;
    expect(h.opened).toEqual(['pending', 'manage']);
    // The third load failed, so the 2 from the second load is still shown.
    expect(state.tileValue('pending')).toBe('2');
  });

  it('changes nothing once the card is gone', async () => {
    const state = new ActivityManageEntryCardState(rig(summaryOf(3)).ports);
    // Disposed before the answer arrives: the request still runs, but its summary must not be
    // stored.
    state.dispose();
    await state.loadSummary();
    expect(state.summary).toBeNull();
  });
});

describe('ActivityManageEntryCard', () => {
  it('shows "—" until the summary answers; 已通过 and 全部报名 open the full list', async () => {
    // Assigned when the mounted card asks for its summary, so the test can look at the tiles
    // before answering.
    let answer!: (summary: RegistrationSummary) => void;
    const h = rig();
    const ports: ManageEntryCardPorts = { ...h.ports, getSummary: () => new Promise((resolve) => (answer = resolve)) };
    render(<ActivityManageEntryCard activityId={531} ports={ports} />);
    for (const key of ['pending', 'approved', 'total']) expect(screen.getByTestId(`activity_manage_entry_${key}_value`)).toHaveTextContent('—');
    await act(async () => answer(summaryOf(3, 12, 20)));
    expect(screen.getByTestId('activity_manage_entry_caption')).toHaveTextContent('有 3 个新报名待处理');
    expect(screen.getByTestId('activity_manage_entry_approved_value')).toHaveTextContent('12');
    fireEvent.press(screen.getByTestId('activity_manage_entry_approved'));
    fireEvent.press(screen.getByTestId('activity_manage_entry_total'));
    fireEvent.press(screen.getByTestId('activity_manage_entry_pending'));
    fireEvent.press(screen.getByTestId('activity_manage_entry_header'));
    // None of these pages is closed, so the list holds just the four taps in order, with no reload
    // between them.
    expect(h.opened).toEqual(['all', 'all', 'pending', 'manage']);
  });
});
