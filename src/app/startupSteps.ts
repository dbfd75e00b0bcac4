/**
 * The start-up steps owned by other subsystems. Each subsystem installs its
 * step here when it is built; `main` runs whatever is installed, in its fixed
 * order, and skips a step nobody installed yet.
 */
export interface StartupSteps {
  /** The app's own toolkit binding (outside-tap keyboard dismissal). */
  installBinding?: () => void;
  /** Loads the saved accounts and drops the expired ones. */
  loadSavedAccounts?: () => Promise<void>;
  /** Installs, once per process, the handler of the one-key login channel. */
  registerOneKeyLoginHandler?: () => void;
  /** Restores the signed-in identity under its own time limit; never fails. */
  restoreSession?: () => Promise<void>;
  /** Not awaited. */
  startYouthMode?: () => void;
  startPersonalization?: () => Promise<void>;
  startInteractionReporter?: () => Promise<void>;
  loadChatState?: () => Promise<void>;
  /** Subscribes the relationship manager to the socket's frame stream for the process's life. */
  subscribeRelationshipFrames?: () => void;
}

export interface DeferredStartupSteps {
  /** Not awaited. */
  startYouthModeSessionWatcher?: () => void;
  prewarmOneKeyLogin?: () => Promise<void>;
  setUpPush?: () => Promise<void>;
}

export const startupSteps: StartupSteps = {};
export const deferredStartupSteps: DeferredStartupSteps = {};
