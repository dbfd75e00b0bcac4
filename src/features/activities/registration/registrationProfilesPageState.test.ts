/*
 * Checks the state behind the list of saved registration profiles without a page or a network. The
 * helper page() builds the state over fake ports that record deletes, opened forms, toasts and the
 * finished choice; most tests then call load() first, since the entries and the selection are
 * settled there. The cases follow the account entry with id 0, folding, selection, confirming, the
 * limit on saved profiles, and single and batch deletes. The last block covers the creation date
 * text.
 */
import { RegistrationProfile } from './registrationRecords';
import {
  formatCreatedDate,
  RegistrationProfilesPageState,
  type RegistrationProfileFormResult,
  type RegistrationProfilesPorts,
} from './registrationProfilesPageState';

/**
 * The phone ends in the last digit of the id, so saved(1) has 13800138001 and ids 1 to 10 all get
 * different numbers.
 */
const saved = (id: number, name = `报名人${id}`, phone = `1380013800${id % 10}`) =>
  new RegistrationProfile(id, name, '华东师范大学', phone, '', '', '2026-03-07T08:00:00Z');
/**
 * Id 0 marks the account's own details, which are not a saved profile.
 */
const account = (name = '用户5125', phone = '13912345125') => new RegistrationProfile(0, name, '', phone, '', '', '');

/**
 * Each option changes one answer of the fake ports. By default the list is empty, the account has
 * a name and a phone, and the form is left without a result; hold delays deletes only.
 */
function page(options: { list?: RegistrationProfile[]; selectedId?: number | null; account?: RegistrationProfile; failIds?: number[]; form?: RegistrationProfileFormResult | null; loadError?: Error; hold?: Promise<void> } = {}) {
  const finished: RegistrationProfile[] = [];
  const toasts: string[] = [];
  const deletes: number[] = [];
  const forms: { existing: RegistrationProfile | null; initial: RegistrationProfile }[] = [];
  const ports: RegistrationProfilesPorts = {
    getRegistrationProfiles: async () => {
      if (options.loadError) throw options.loadError;
      return options.list ?? [];
    },
    deleteRegistrationProfile: async (id) => {
      // Recorded before waiting or failing, so deletes lists the attempts, not the successes.
      deletes.push(id);
      await options.hold;
      if (options.failIds?.includes(id)) throw new Error('删除报名信息失败');
    },
    openForm: async (existing, initial) => {
      // Both values are recorded because existing tells editing from creating, while initial only
      // fills the fields.
      forms.push({ existing, initial });
      return options.form ?? null;
    },
    confirmDelete: async () => true,
    toast: (t) => toasts.push(t),
    finish: (p) => finished.push(p),
  };
  const state = new RegistrationProfilesPageState(options.selectedId === undefined ? null : options.selectedId, options.account ?? account(), ports);
  return { state, finished, toasts, deletes, forms };
}

const ids = (list: readonly RegistrationProfile[]) => list.map((p) => p.id);

describe('RegistrationProfilesPageState', () => {
  it.each([
    ['account differs: it leads', account(), [1, 2], [0, 1, 2]],
    ['blank nickname: no account entry', account('  '), [1, 2], [1, 2]],
    ['a saved profile holds the account details', new RegistrationProfile(0, '报名人1', '华东师范大学', '13800138001', '', '', ''), [1, 2], [1, 2]],
  ])('lists entries (%s)', async (_case, acc, savedIds, shown) => {
    // In the third case the account has the same name, school and phone as saved(1), so its entry
    // would be a duplicate and is left out.
    const { state } = page({ account: acc, list: savedIds.map((id) => saved(id)) });
    await state.load();
    expect(ids(state.displayedProfiles)).toEqual(shown);
  });

  it.each([
    [3, [0, 1, 2], false],
    [4, [0, 1, 2], true],
  ])('with %i displayed entries folds to the first three only from four', async (count, visible, foldable) => {
    // One displayed entry is the account's, so a count of 4 needs three saved profiles; folded,
    // the ids 0, 1 and 2 show and 3 is hidden.
    const { state } = page({ list: Array.from({ length: count - 1 }, (_, i) => saved(i + 1)) });
    await state.load();
    expect([ids(state.visibleProfiles), state.foldable]).toEqual([visible, foldable]);
    state.toggleExpanded();
    expect(state.visibleProfiles).toHaveLength(count);
  });

  it.each([
    ['no selection: the first entry', null, 0],
    ['the account entry kept', 0, 0],
    ['a saved one kept', 2, 2],
  ])('selects on load (%s)', async (_case, selectedId, expected) => {
    const { state } = page({ list: [saved(1), saved(2)], selectedId });
    await state.load();
    // With no selection the first displayed entry wins, which here is the account's id 0 and not
    // saved profile 1.
    expect(state.selectedId).toBe(expected);
  });

  it('highlights nothing for id 0 without an account entry, and confirm returns the first entry', async () => {
    // An empty nickname removes the account entry, so the selected id 0 matches no entry in the
    // list. Loading leaves it as it is, and only confirm falls back to the first entry.
    const { state, finished } = page({ list: [saved(1), saved(2)], selectedId: 0, account: account('') });
    await state.load();
    expect(state.selectedId).toBe(0);
    await state.confirm();
    expect(ids(finished)).toEqual([1]);
  });

  it('opens the form instead of returning an entry without a phone', async () => {
    // The phone is a single blank, which counts as missing.
    const { state, finished, forms } = page({ list: [saved(3, '无电话', ' ')], selectedId: 3 });
    await state.load();
    await state.confirm();
    expect(finished).toEqual([]);
    expect(forms[0].existing?.id).toBe(3);
  });

  it('a load that raises shows its text for a retry', async () => {
    const { state } = page({ loadError: new Error('Exception: 网络不可用') });
    await state.load();
    // Loading has to end on a failure too, and the text is shown without its 'Exception: ' prefix.
    expect([state.loading, state.loadError]).toEqual([false, '网络不可用']);
  });

  it('disables adding at 10 saved profiles and enables it again after a delete', async () => {
    // The limit counts saved profiles only: after the delete, nine of them plus the account entry
    // make ten displayed entries, yet adding is allowed again.
    const { state } = page({ list: Array.from({ length: 10 }, (_, i) => saved(i + 1)) });
    await state.load();
    expect(state.canAdd).toBe(false);
    // A new object with id 4 is enough, because the entry to remove is found by its id.
    await state.deleteProfile(saved(4));
    expect([state.canAdd, state.profiles.length]).toEqual([true, 9]);
  });

  it('saving the account entry adds a new profile on top that takes over the selection, and the account entry goes', async () => {
    // Same name, school and phone as the account, which is why the account entry disappears once
    // this profile is in the list.
    const created = new RegistrationProfile(5001, '用户5125', '', '13912345125', '', '', '2026-03-07T08:00:00Z');
    const { state, forms } = page({ list: [saved(1)], selectedId: 0, form: { profile: created } });
    await state.load();
    await state.editProfile(state.displayedProfiles[0]);
    // The account entry has no saved profile behind it, so the form is opened to create one, not
    // to edit id 0.
    expect(forms[0].existing).toBeNull();
    expect([ids(state.displayedProfiles), state.selectedId]).toEqual([[5001, 1], 5001]);
  });

  it('a profile deleted in the form leaves the list and the selection moves to the first entry', async () => {
    const { state } = page({ list: [saved(1), saved(2)], selectedId: 2, account: account(''), form: { deletedId: 2 } });
    await state.load();
    await state.editProfile(saved(2));
    // The selected profile 2 is gone and there is no account entry, so the selection lands on
    // saved profile 1.
    expect([ids(state.profiles), state.selectedId]).toEqual([[1], 1]);
  });

  it('a failed single delete toasts the text and keeps the entry', async () => {
    const { state, toasts } = page({ list: [saved(1)], failIds: [1] });
    await state.load();
    await state.deleteProfile(saved(1));
    // A deletingId of null after the failure means the entry is no longer held as being deleted.
    expect([ids(state.profiles), state.deletingId, toasts]).toEqual([[1], null, ['删除报名信息失败']]);
  });

  it('a batch of three with the second failing deletes the others, toasts the counts and keeps the second marked', async () => {
    const { state, toasts, deletes } = page({ list: [saved(1), saved(2), saved(3)], selectedId: 1, failIds: [2] });
    await state.load();
    state.toggleManage();
    // Marked from last to first on purpose: the deletes below run in the order of marking, not in
    // the order of the list.
    [3, 2, 1].forEach((id) => state.toggleMarked(saved(id)));
    state.toggleMarked(account()); // the account entry cannot be marked
    await state.deleteMarked();
    expect(deletes).toEqual([3, 2, 1]);
    // The failed profile 2 stays marked and manage mode stays on, so the delete can be tried again
    // straight away.
    expect([ids(state.profiles), state.marked, state.manageMode, state.batchDeleting]).toEqual([[2], [2], true, false]);
    expect(toasts).toEqual(['已删除 2 条，1 条删除失败']);
    // Profile 1 was selected and is deleted, so the selection moves to the first displayed entry,
    // the account's id 0, although profile 2 is still there.
    expect(state.selectedId).toBe(0);
  });

  it('while a delete runs, managing and marking wait', async () => {
    let release!: () => void;
    const { state } = page({ list: [saved(1), saved(2)], hold: new Promise((r) => (release = r)) });
    await state.load();
    state.toggleManage();
    const running = state.deleteProfile(saved(1));
    // Lets the confirmation's promise resolve, so the delete is under way and waiting on hold when
    // the state is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(state.isEntryBusy(saved(1))).toBe(true);
    state.toggleMarked(saved(2));
    state.toggleManage();
    // Manage mode was switched on before the delete, so true means that the second toggle was
    // ignored, just as the marking was.
    expect([state.marked, state.manageMode]).toEqual([[], true]);
    release();
    await running;
    expect(ids(state.profiles)).toEqual([2]);
  });
});

describe('formatCreatedDate', () => {
  it.each([
    ['2026-03-07T08:00:00', '创建于 2026年3月7日'],
    ['', null],
    ['不是时间', null],
  ])('%j → %j', (text, expected) => {
    // The first time has no zone and is read as local time, so the day is the same wherever the
    // test runs. Empty and unreadable texts give null instead of an invalid date.
    expect(formatCreatedDate(text)).toBe(expected);
  });
});
