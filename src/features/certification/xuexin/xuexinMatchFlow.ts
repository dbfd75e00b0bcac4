/*
 * Builds what the archive match step needs from the app: the signed-in user's school and major, a
 * one-button notice and a push of the confirm route.
 */
import { AuthSessionStore } from '@/session/authSessionStore';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { certificationRouteNames } from '../certificationWiring';
import type { ArchiveMatchDependencies, ArchiveMatchUser } from './archiveText';

function chosenEducation(): ArchiveMatchUser {
  // Runs at each call, because the function is handed over rather than its result, so a sign-in
  // after wiring is still seen. Signed out or without a field, it gives empty strings.
  const session = AuthSessionStore.instance;
  const user = session.isAuthenticated ? session.user : null;
  return { schoolName: user?.schoolName ?? '', majorName: user?.majorName ?? '' };
}

/** The school check and the confirm page over the signed-in session, the app's dialog and the root stack. */
export function appArchiveMatchDeps(backToDetail: () => void): ArchiveMatchDependencies {
  return {
    user: chosenEducation,
    notice: (message) => void showConfirmDialog(message, { cancelText: '', confirmText: '我知道了' }),
    backToDetail,
    openConfirm: (data) => void pushRootRoute(certificationRouteNames.confirm, { method: 'xuexin_archive', data }),
  };
}
