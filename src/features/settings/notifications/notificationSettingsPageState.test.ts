import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { NotificationSettingsPageState, notificationSwitchKeys } from './notificationSettingsPageState';

const allOn = Object.fromEntries(notificationSwitchKeys.map((key) => [key, true]));

describe('NotificationSettingsPageState', () => {
  it('starts on: every switch on and "接收", also after reading nothing stored', async () => {
    const state = new NotificationSettingsPageState(new Preferences(new MemoryKeyValueBackend()));
    expect(state.settings).toEqual({ switches: allOn, dmReceipt: '接收' });
    await state.load();
    expect(state.settings).toEqual({ switches: allOn, dmReceipt: '接收' });
  });

  it('keeps the choices across a reopen; the master switch leaves the others alone', async () => {
    const preferences = new Preferences(new MemoryKeyValueBackend());
    const first = new NotificationSettingsPageState(preferences);
    await first.load();
    first.setSwitch('notif_master', false);
    first.chooseDmReceipt('仅关注');
    expect(first.settings.switches).toEqual({ ...allOn, notif_master: false });
    first.dispose();
    // The writes are not awaited by the page; the stored values land in order.
    await preferences.getString('notif_dm');
    const reopened = new NotificationSettingsPageState(preferences);
    await reopened.load();
    expect(reopened.settings).toEqual({ switches: { ...allOn, notif_master: false }, dmReceipt: '仅关注' });
  });

  it('a change made while reading is not overwritten by the read', async () => {
    const preferences = new Preferences(new MemoryKeyValueBackend());
    await preferences.setBool('notif_like', true);
    const state = new NotificationSettingsPageState(preferences);
    const loading = state.load();
    state.setSwitch('notif_like', false);
    await loading;
    expect(state.settings.switches.notif_like).toBe(false);
  });
});
