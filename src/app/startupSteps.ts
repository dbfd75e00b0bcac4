/**
 * The start-up steps of the wired services (`appStartupSteps` in
 * services.ts lists them); `main` runs them in its fixed order and skips a
 * step no subsystem offers yet.
 */
export interface StartupSteps {
  /** The app's own toolkit binding (outside-tap keyboard dismissal). */
  installBinding?: () => void;
  /** Builds every service once the configuration is loaded. */
  wireServices?: () => void;
  /** Hands the platform's links (the launch link, then every pushed one) to the link coordinator. */
  takeLinks?: () => void;
  /** The home wall's hotspot-first and swipe-lock settings. */
  loadHomeSettings?: () => Promise<void>;
  loadLanguage?: () => Promise<void>;
  /** Loads the saved accounts and drops the expired ones. */
  loadSavedAccounts?: () => Promise<void>;
  /** Installs, once per process, the handler of the one-key login channel. */
  registerOneKeyLoginHandler?: () => void;
  /** Restores the signed-in identity under its own time limit; never fails. */
  restoreSession?: () => Promise<void>;
  /** Not awaited. */
  startYouthMode?: () => void;
  startPersonalization?: () => Promise<void>;
  /** Not awaited: the activity square's saved pictures, decoded before its tab is opened. */
  warmActivityPage?: () => void;
  startInteractionReporter?: () => Promise<void>;
  loadChatState?: () => Promise<void>;
  loadPrivacyConsent?: () => Promise<void>;
  /** Subscribes the relationship manager to the socket's frame stream for the process's life. */
  subscribeRelationshipFrames?: () => void;
}

export interface DeferredStartupSteps {
  /** Not awaited. */
  startYouthModeSessionWatcher?: () => void;
  prewarmOneKeyLogin?: () => Promise<void>;
  setUpPush?: () => Promise<void>;
}
