import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { loadConfiguration, resetConfigurationForTests } from '@/core/config/config';
import { setClipboardText } from '@/platform/clipboard';
import { showToast } from '@/ui/toast/toast';
import { PhoneUnusableHelpPage } from './InfoPages';
import { SubPageStack } from './subPages';

jest.mock('@/platform/clipboard', () => ({ setClipboardText: jest.fn() }));
jest.mock('@/ui/toast/toast', () => ({ showToast: jest.fn() }));

const copy = jest.mocked(setClipboardText);
const toast = jest.mocked(showToast);

afterEach(() => {
  resetConfigurationForTests();
  jest.clearAllMocks();
});

describe('the login help page "手机号无法使用"', () => {
  it.each<[string, string, string]>([
    ['the deployment\'s mailbox', 'SUPPORT_EMAIL=help@campus.example.com\n', 'help@campus.example.com'],
    ['the default mailbox without a setting', 'CORE_API_URL=http://127.0.0.1/\n', 'support@quillmere.com'],
  ])('copies %s, then says "客服邮箱已复制"', async (_, env, email) => {
    loadConfiguration(env);
    copy.mockResolvedValue(undefined);
    render(
      <SubPageStack>
        <PhoneUnusableHelpPage />
      </SubPageStack>,
    );
    expect(screen.getByText(email)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('copy_support_email')));
    expect(copy.mock.calls).toEqual([[email]]);
    expect(toast.mock.calls).toEqual([['客服邮箱已复制']]);
  });

  it('says nothing when the page went before the copy ended, or when the copy failed', async () => {
    let finish: () => void = () => undefined;
    copy.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    const view = render(
      <SubPageStack>
        <PhoneUnusableHelpPage />
      </SubPageStack>,
    );
    fireEvent.press(screen.getByTestId('copy_support_email'));
    view.unmount();
    await act(async () => finish());

    copy.mockRejectedValueOnce(new Error('Clipboard unavailable'));
    render(
      <SubPageStack>
        <PhoneUnusableHelpPage />
      </SubPageStack>,
    );
    await act(async () => fireEvent.press(screen.getByTestId('copy_support_email')));
    expect(copy).toHaveBeenCalledTimes(2);
    expect(toast).not.toHaveBeenCalled();
  });
});
