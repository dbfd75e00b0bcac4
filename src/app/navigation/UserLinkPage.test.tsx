import { act, render } from '@testing-library/react-native';
import { UserProfile } from '@/core/models/userProfile';
import { setProfileUserApi } from '@/features/profile';
import type { UserApi } from '@/features/relations';
import { UserLinkPage } from './UserLinkPage';

const mockToasts: string[] = [];
jest.mock('@/ui/toast/toast', () => ({ showToast: (message: string) => mockToasts.push(message) }));

function openLink(fetchUserProfile: (key: string) => Promise<UserProfile>) {
  setProfileUserApi(() => ({ fetchUserProfile }) as unknown as UserApi);
  const navigation = { replace: jest.fn(), goBack: jest.fn() };
  render(<UserLinkPage route={{ params: { userId: 8 } }} navigation={navigation} />);
  return navigation;
}

describe('the page a user link opens', () => {
  it.each([
    [{}, 'other'],
    [{ certification: { type: 'organization', label: '', verified: true } }, 'organization'],
  ])('gives its place to the profile page of the user read (%j)', async (json, kind) => {
    const navigation = openLink((key) => Promise.resolve(UserProfile.fromJson({ id: Number(key), nickname: '晚风', ...json }, { sessionGeneration: 1 })));
    await act(async () => undefined);
    expect(navigation.replace).toHaveBeenCalledWith('UserProfile', { userId: '8', nickname: '晚风', kind });
  });

  it('says the page cannot be seen and leaves when the profile cannot be read', async () => {
    const navigation = openLink(() => Promise.reject(new Error('404')));
    await act(async () => undefined);
    expect(mockToasts).toEqual(['该主页暂时无法查看']);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});
