import { Shared } from '@/core/shared';

/** Opens the viewer's own identity page, where the campus gate's "去认证" leads; set by the app's wiring. */
export const campGateIdentityOpener = new Shared<() => void>('CampGateIdentityOpener');
