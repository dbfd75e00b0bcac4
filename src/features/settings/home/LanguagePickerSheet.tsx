import type { AppLanguageStore } from '@/core/language/appLanguageStore';
import { showToast } from '@/ui/toast/toast';
import { showSettingsChoiceSheet } from '../views/SettingsChoiceSheet';
import { applyLanguageChoice, languageOptions } from './settingsHomeModel';

const optionLabels = languageOptions.map((option) => option.label);
const optionNotes: Record<string, string> = Object.fromEntries(
  languageOptions.flatMap((option) => (option.note === null ? [] : [[option.label, option.note]])),
);

/** "选择语言": the two languages, the held one ticked; a choice closes the sheet and switches the app's language. */
export async function showLanguagePickerSheet(store: AppLanguageStore): Promise<void> {
  const label = await showSettingsChoiceSheet(store.localize('选择语言'), optionLabels, store.language, 'language_option', optionNotes);
  await applyLanguageChoice(store, label, showToast);
}
