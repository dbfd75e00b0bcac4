/** The settings views and pages that other features and the app draw; what needs no view is in index.ts. */
export { YouthModeNotice, YouthModeTabPlaceholder } from './youth/YouthModeNotice';
export { ReviewPromptHost } from './ReviewPromptHost';
export { CampusWelcomeHost } from './CampusWelcomeHost';
export { presentPromptDialog, type ShownDialog } from './review/promptDialog';
export {
  SettingsGroupCard,
  SettingsIcon,
  SettingsIconRowDivider,
  SettingsNavRow,
  SettingsPlainSwitchRow,
  SettingsRowDivider,
  SettingsSectionHeader,
  SettingsSwitchRow,
  SettingsToggle,
  SettingsValueRow,
} from './views/settingsRows';
export { SettingsPageFrame } from './views/SettingsPageFrame';
