import { lazyPage } from '@/ui/routes/lazyPage';

export type { BindPhonePageProps } from './BindPhoneScreen';

/** The bind-phone page, loaded when a pending social bind first needs it. */
export const BindPhonePage = lazyPage(() => import('./signInScreens').then((m) => m.BindPhoneScreen));
