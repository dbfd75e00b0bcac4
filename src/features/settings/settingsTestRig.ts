import { startSessionRig, type SessionRig } from '@/session/sessionTestRig';
import { YouthModeService } from './youthModeService';

/** The session rig with the real youth-mode service. */
export type SettingsRig = SessionRig<YouthModeService>;

export const startSettingsRig = (): Promise<SettingsRig> => startSessionRig((session, http) => new YouthModeService(session, http));
