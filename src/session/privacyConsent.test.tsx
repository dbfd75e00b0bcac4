import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { consentLinks, PrivacyConsentGateModel, PrivacyConsentHostModel } from './privacyConsent';
import { PrivacyConsentHost } from './PrivacyConsentHost';
import { PrivacyConsentStore } from './privacyConsentStore';

async function storeWith(stored: number | null) {
  const backend = new MemoryKeyValueBackend();
  if (stored !== null) backend.items.set('privacy_consent_version', String(stored));
  const store = new PrivacyConsentStore(new Preferences(backend));
  await store.load();
  return { store, backend };
}

describe('the privacy consent gate', () => {
  it.each([
    [null, false],
    [3, false],
    [4, true],
    [5, true],
  ])('with stored version %p shows the app at once: %p', async (stored, consented) => {
    const { store } = await storeWith(stored);
    const started: string[] = [];
    const host = new PrivacyConsentHostModel(store, () => started.push('deferred'));
    expect([host.consented, started]).toEqual([null, []]);
    host.start();
    host.start();
    expect(host.consented).toBe(consented);
    expect(started).toEqual(consented ? ['deferred'] : []);
  });

  it('stays on the gate when the consent cannot be stored, and lets a later press try again', async () => {
    const started: string[] = [];
    let fail = true;
    const failing = new PrivacyConsentStore({
      setInt: async () => {
        if (fail) throw new Error('read-only');
      },
    } as unknown as Preferences);
    const host = new PrivacyConsentHostModel(failing, () => started.push('deferred'));
    host.start();
    await expect(host.accept()).rejects.toThrow('read-only');
    expect([host.consented, failing.version]).toEqual([false, 4]);
    fail = false;
    await host.accept();
    expect([host.consented, started]).toEqual([true, ['deferred']]);
  });

  it('records the consent but starts nothing when the host went away meanwhile', async () => {
    const { store, backend } = await storeWith(null);
    const started: string[] = [];
    const host = new PrivacyConsentHostModel(store, () => started.push('deferred'));
    host.start();
    host.dispose();
    await host.accept();
    expect([backend.items.get('privacy_consent_version'), host.consented, started]).toEqual(['4', false, []]);
  });

  it('keeps one tap handler per link and drops them with the screen', () => {
    const gate = new PrivacyConsentGateModel(async () => undefined);
    const opened: string[] = [];
    gate.opener = (link) => opened.push(link.title);
    const policy = gate.linkHandler(consentLinks.privacyPolicy);
    expect(gate.linkHandler(consentLinks.privacyPolicy)).toBe(policy);
    gate.linkHandler(consentLinks.chinaMobile);
    policy();
    expect([opened, gate.linkHandlerCount]).toEqual([['隐私政策'], 2]);
    gate.dispose();
    policy();
    expect([opened, gate.linkHandlerCount]).toEqual([['隐私政策'], 0]);
  });

  it('sends one close request for two quick declines and shows the note when it fails', async () => {
    let closes = 0;
    let finish: (error?: Error) => void = () => undefined;
    const gate = new PrivacyConsentGateModel(
      () =>
        new Promise<void>((resolve, reject) => {
          closes += 1;
          finish = (error) => (error ? reject(error) : resolve());
        }),
    );
    const first = gate.decline();
    await gate.decline();
    expect([closes, gate.exiting]).toEqual([1, true]);
    finish(new Error('refused'));
    await first;
    expect([gate.exiting, gate.exitFailed]).toEqual([false, true]);
    const second = gate.decline();
    expect(gate.exitFailed).toBe(false);
    finish();
    await second;
    expect([gate.exiting, gate.exitFailed]).toEqual([false, false]);
  });
});

describe('the consent screen', () => {
  it('shows the app after 同意 and runs the deferred start-up once', async () => {
    const { store, backend } = await storeWith(3);
    const started: string[] = [];
    render(
      <PrivacyConsentHost store={store} onConsented={() => started.push('deferred')} closeApp={async () => undefined}>
        <Text>应用内容</Text>
      </PrivacyConsentHost>,
    );
    expect(screen.getByText('欢迎使用Quillmere')).toBeTruthy();
    expect(screen.queryByText('应用内容')).toBeNull();
    fireEvent.press(screen.getByText('同意'));
    await waitFor(() => expect(screen.getByText('应用内容')).toBeTruthy());
    expect([started, backend.items.get('privacy_consent_version')]).toEqual([['deferred'], '4']);
  });

  it('disables both buttons while leaving and shows the note when the app cannot close', async () => {
    const { store } = await storeWith(0);
    let finish: () => void = () => undefined;
    render(
      <PrivacyConsentHost
        store={store}
        onConsented={() => undefined}
        closeApp={() => new Promise<void>((_resolve, reject) => (finish = () => reject(new Error('no'))))}
      >
        <Text>应用内容</Text>
      </PrivacyConsentHost>,
    );
    fireEvent.press(screen.getByText('不同意并退出'));
    await waitFor(() => expect(screen.getByTestId('privacy_accept')).toBeDisabled());
    expect(screen.getByTestId('privacy_decline')).toBeDisabled();
    finish();
    await waitFor(() => expect(screen.getByText('暂时无法退出，请重试或使用系统手势离开应用。')).toBeTruthy());
    expect(screen.getByTestId('privacy_accept')).toBeEnabled();
    fireEvent.press(screen.getByText('同意'));
    await waitFor(() => expect(screen.getByText('应用内容')).toBeTruthy());
  });
});
