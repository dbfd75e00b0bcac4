import { AppEntryPhase, AppEntryPhaseStore } from './entryPhase';

describe('AppEntryPhaseStore', () => {
  it.each([
    [AppEntryPhase.coldBoot, AppEntryPhase.coldBoot],
    [AppEntryPhase.authentication, AppEntryPhase.preparingSession],
    [AppEntryPhase.running, AppEntryPhase.preparingSession],
  ])('a sign-in from %s moves to %s', (from, to) => {
    const store = new AppEntryPhaseStore();
    if (from === AppEntryPhase.authentication) store.setAuthentication();
    if (from === AppEntryPhase.running) store.setRunning();
    store.setPreparingSession();
    expect(store.phase).toBe(to);
  });
});
