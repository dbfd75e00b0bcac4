import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { PrivacySettingsPageState } from './privacySettingsPageState';

describe('PrivacySettingsPageState', () => {
  it('starts with "所有人" and downloads allowed, and keeps the choices for the next opening', async () => {
    const preferences = new Preferences(new MemoryKeyValueBackend());
    const first = new PrivacySettingsPageState(preferences);
    await first.load();
    expect(first.choices).toEqual({ dmPermission: '所有人', allowDownload: true });
    first.chooseDmPermission('无人');
    first.setAllowDownload(false);
    expect(first.choices).toEqual({ dmPermission: '无人', allowDownload: false });
    first.dispose();
    expect(await preferences.getString('privacy_dm')).toBe('无人');
    const reopened = new PrivacySettingsPageState(preferences);
    await reopened.load();
    expect(reopened.choices).toEqual({ dmPermission: '无人', allowDownload: false });
  });

  it('a choice made while reading is not overwritten by the read', async () => {
    const preferences = new Preferences(new MemoryKeyValueBackend());
    await preferences.setString('privacy_dm', '所有人');
    const state = new PrivacySettingsPageState(preferences);
    const loading = state.load();
    state.chooseDmPermission('仅关注的人');
    await loading;
    expect(state.choices.dmPermission).toBe('仅关注的人');
  });
});
