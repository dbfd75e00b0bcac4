import type { PersonalizationSettingsStore } from '@/session/personalizationSettingsStore';
import { personalizationSaveFailedText } from '@/session/personalizationSettingsStore';

/** What the privacy page's card reads and calls of the store. */
export type PersonalizationCardStore = Pick<PersonalizationSettingsStore, 'enabled' | 'loading' | 'saving' | 'errorText' | 'accountKey' | 'sync'>;

/**
 * Saves the switch's new value. Ignored while the store loads or saves. A
 * refused save reloads the account's value (unless the account changed or
 * another save runs) so the row shows what the server holds. Answers the
 * snack bar text for a failure still shown, else null.
 */
export async function togglePersonalization(store: PersonalizationCardStore, value: boolean, isShown: () => boolean): Promise<string | null> {
  if (store.loading || store.saving) return null;
  const key = store.accountKey;
  const ok = await store.sync(value);
  if (!ok && key !== null && key === store.accountKey && !store.saving) await store.sync();
  if (ok || !isShown()) return null;
  return store.errorText ?? personalizationSaveFailedText;
}
