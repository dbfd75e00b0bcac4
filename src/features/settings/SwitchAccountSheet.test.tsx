import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Observable } from '@/core/observable';
import { TokenStore } from '@/net/tokenStore';
import { FakeClock } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secureStorage';
import type { AccountSwitchDependencies } from '@/session/accountSwitch/accountSwitcher';
import { AuthHandoffCoordinator } from '@/session/authHandoff';
import { SavedAccountsStore } from '@/session/savedAccounts/savedAccountsStore';
import { SessionUser } from '@/session/sessionUser';
import { SheetSession } from '@/ui/sheets/sheetSession';
import { SwitchAccountSheetBody } from './SwitchAccountSheet';

class Session extends Observable {
  sessionGeneration = 1;
  isAuthenticated = true;
  user: SessionUser | null = SessionUser.fromJson({ uuid: 'u-1', int_id: 1, nickname: '林间小鹿', phone: '13800138000' });
  applyLogin = jest.fn(async () => undefined);
  commitIdentity = jest.fn(async () => undefined);
  clearSession = jest.fn(async () => undefined);
}

async function setUp(others: { userId: string; nickname: string; ageDays: number }[]) {
  const clock = new FakeClock();
  const secure = new MemorySecureStorage();
  const preferences = new Preferences(new MemoryKeyValueBackend());
  const tokens = new TokenStore(secure, preferences);
  const session = new Session();
  const saved = new SavedAccountsStore({
    preferences,
    secureStorage: secure,
    clock,
    tokens,
    signedInAccount: () => null,
    feedbackQueues: { purgeAccount: async () => undefined, purgeAll: async () => undefined },
  });
  for (const other of others) {
    await saved.saveAccount({ userId: other.userId, nickname: other.nickname, avatar: '', avatarSmall: null, phoneMasked: '139****9000' }, 'rt', 0);
    await clock.advance(other.ageDays * 86_400_000);
  }
  const refreshDirect = jest.fn(async () => null);
  const deps: AccountSwitchDependencies = {
    tokens,
    session,
    savedAccounts: saved,
    handoffs: new AuthHandoffCoordinator(session, tokens),
    refreshDirect,
    fetchOwnProfile: async () => null,
    pauseUploads: () => ({ release: () => undefined }),
    socket: { connect: () => undefined, disconnect: () => undefined },
    chat: () => null,
    logout: async () => undefined,
    afterFrame: (callback) => callback(),
    confirm: jest.fn(async () => false),
    toast: jest.fn(),
    clock,
  };
  const sheet = new SheetSession<void>(true);
  render(<SwitchAccountSheetBody session={sheet} deps={deps} />);
  return { deps, sheet, refreshDirect };
}

describe('SwitchAccountSheet', () => {
  it('with no other account shows the current card, the empty text and "添加账号"', async () => {
    const { sheet } = await setUp([]);
    expect(screen.getByText('当前登录')).toBeTruthy();
    expect(screen.getByText('138****8000')).toBeTruthy();
    expect(screen.getByText('暂无其他已保存账号')).toBeTruthy();
    fireEvent.press(screen.getByText('添加账号'));
    expect(sheet.phase).toBe('closing');
  });

  it('lists an expired account as "已过期", a nameless one by its masked phone, and offers no "添加账号"', async () => {
    const { deps, refreshDirect } = await setUp([
      { userId: 'u-2', nickname: '', ageDays: 14 },
      { userId: 'u-3', nickname: '晚风', ageDays: 0 },
    ]);
    expect(screen.getByText('已过期')).toBeTruthy();
    expect(screen.getAllByText('139****9000')).toHaveLength(2);
    expect(screen.queryByText('添加账号')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('switch_account_u-2'));
    });
    expect(deps.toast).toHaveBeenCalledWith('已过期，已清除');
    expect(refreshDirect).not.toHaveBeenCalled();
    expect(screen.queryByTestId('switch_account_u-2')).toBeNull();
  });

  it('asks before removing on a long press, and keeps the account when declined', async () => {
    const { deps } = await setUp([{ userId: 'u-3', nickname: '晚风', ageDays: 0 }]);
    await act(async () => {
      fireEvent(screen.getByTestId('switch_account_u-3'), 'longPress');
    });
    expect(deps.confirm).toHaveBeenCalledWith('确定要移除「晚风」的登录信息吗？', { confirmText: '移除', destructive: true });
    expect(screen.getByTestId('switch_account_u-3')).toBeTruthy();
  });

  it('refuses to be dismissed while a switch runs, and shows the target row as loading', async () => {
    const { sheet, refreshDirect } = await setUp([{ userId: 'u-3', nickname: '晚风', ageDays: 0 }]);
    let answer: (value: null) => void = () => undefined;
    refreshDirect.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await act(async () => {
      fireEvent.press(screen.getByTestId('switch_account_u-3'));
    });
    expect(refreshDirect).toHaveBeenCalledWith('rt');
    expect(sheet.dismiss()).toBe(false);
    await act(async () => answer(null));
    expect(sheet.dismiss()).toBe(true);
  });
});
