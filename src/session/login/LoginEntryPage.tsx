import { lazyPage } from '@/ui/routes/lazyPage';

export type { LoginEntryPageProps, PhoneLoginHostProps } from './LoginEntryScreen';

/**
 * The sign-in phase's first page, loaded on first use: a start with a
 * restored session never draws it, so its code (the forms, saved accounts,
 * avatars, haptics) stays out of the first frame.
 */
export const LoginEntryPage = lazyPage(() => import('./signInScreens').then((m) => m.LoginEntryScreen));
