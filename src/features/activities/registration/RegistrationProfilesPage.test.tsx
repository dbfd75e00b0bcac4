/*
 * Tests the profile list by rendering the page over a real page state with hand-written ports,
 * then pressing buttons by test id. The load is started by the test itself and awaited inside act,
 * so its result is drawn before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RegistrationProfilesPage } from './RegistrationProfilesPage';
import { RegistrationProfilesPageState } from './registrationProfilesPageState';
import { RegistrationProfile } from './registrationRecords';

const saved = (id: number, name: string) => new RegistrationProfile(id, name, '华东师范大学', '13800138000', '', '', '2026-03-07T08:00:00Z');

describe('RegistrationProfilesPage', () => {
  it('marks and deletes in manage mode; the account entry offers neither', async () => {
    const deleted: number[] = [];
    // The account entry has id 0, below the 1 from which the page counts a profile as saved.
    const state = new RegistrationProfilesPageState(0, new RegistrationProfile(0, '用户5125', '', '13912345125', '', '', ''), {
      getRegistrationProfiles: async () => [saved(1, '林小鹿'), saved(2, '林同学')],
      deleteRegistrationProfile: async (id) => void deleted.push(id),
      openForm: async () => null,
      confirmDelete: async () => true,
      toast: () => undefined,
      finish: () => undefined,
    });
    render(<RegistrationProfilesPage state={state} onBack={() => undefined} />);
    await act(() => state.load());
    expect(screen.getByText('当前账号')).toBeTruthy();
    // The phone keeps its first three and last four digits, and two spaces join it to the school.
    expect(screen.getAllByText('华东师范大学  138****8000')).toHaveLength(2);
    expect(screen.getByText('139****5125')).toBeTruthy();
    fireEvent.press(screen.getByTestId('registration_profiles_manage'));
    fireEvent.press(screen.getByTestId('registration_profile_select_2'));
    expect(screen.getByText('删除（1）')).toBeTruthy();
    // Marking and deleting are shown for the account entry but cannot be pressed.
    expect(screen.getByTestId('registration_profile_select_0')).toBeDisabled();
    expect(screen.getByTestId('registration_profile_delete_0')).toBeDisabled();
    // Deletes profile 1 through its own button while profile 2 is the marked one. The async act
    // lets the confirm and delete promises settle first.
    await act(async () => fireEvent.press(screen.getByTestId('registration_profile_delete_1')));
    expect(deleted).toEqual([1]);
    expect(screen.queryByText('林小鹿')).toBeNull();
    // The mark on profile 2 survives the deletion of profile 1.
    expect(screen.getByText('已选择')).toBeTruthy();
  });

  it.each([
    [2, false, true],
    [10, true, false],
  ])('with %i saved profiles: fold row %s, adding enabled %s', async (count, folds, canAdd) => {
    const list = Array.from({ length: count }, (_, i) => saved(i + 1, `报名人${i + 1}`));
    const state = new RegistrationProfilesPageState(null, new RegistrationProfile(0, '用户5125', '', '13912345125', '', '', ''), {
      getRegistrationProfiles: async () => list,
      deleteRegistrationProfile: async () => undefined,
      openForm: async () => null,
      confirmDelete: async () => true,
      toast: () => undefined,
      finish: () => undefined,
    });
    render(<RegistrationProfilesPage state={state} onBack={() => undefined} />);
    await act(() => state.load());
    expect(screen.queryByText('展开全部信息') !== null).toBe(folds);
    // The top bar action and the row in the list both follow state.canAdd, so they must agree.
    for (const id of ['registration_profiles_add', 'registration_profiles_add_row']) {
      if (canAdd) expect(screen.getByTestId(id)).toBeEnabled();
      else expect(screen.getByTestId(id)).toBeDisabled();
    }
  });
});
