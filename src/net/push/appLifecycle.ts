import { AppState, type AppStateStatus } from 'react-native';
import type { AppLifecycleSource, AppLifecycleState } from './pushSetup';

function lifecycleOf(status: AppStateStatus | null | undefined): AppLifecycleState | null {
  if (status === 'active') return 'resumed';
  if (status === 'inactive') return 'inactive';
  if (status === 'background') return 'paused';
  return null;
}

/** React Native's `AppState` as the push subsystem reads it. */
export const reactNativeLifecycle: AppLifecycleSource = {
  current: () => lifecycleOf(AppState.currentState),
  subscribe: (listener) => {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = lifecycleOf(status);
      if (state) listener(state);
    });
    return () => subscription.remove();
  },
};
