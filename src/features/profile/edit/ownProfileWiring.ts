/*
 * Builds the owner actions a profile page uses and hands the same object back on later calls. The
 * map is keyed by page, and an entry is reused while its youth flag matches the one asked for;
 * otherwise a new object replaces it. The bio reader and newcomer targets are taken only at
 * building time, so a later call that reuses the entry ignores the ones it passes.
 */
import { SystemClock } from '@/platform/clock';
import { softKeyboardInset } from '@/platform/softKeyboard';
import { displayFrames } from '@/ui/refresh/frames';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { showTextFieldEditSheet } from '@/ui/sheets/textFieldEditSheet';
import { showToast } from '@/ui/toast/toast';
import type { ProfilePageState } from '../page/profilePageState';
import { OwnProfileActions, type NewcomerTaskTargets } from './ownProfileActions';
import { profileServices } from '../profileServices';

const clock = new SystemClock();
/**
 * Weak keys let an entry go with its page, so no caller has to remove it.
 */
const made = new WeakMap<ProfilePageState, { readonly youth: boolean; readonly actions: OwnProfileActions }>();

/** The own page's owner actions over the app's session, sheets and routes; one per page and youth state. */
export function ownProfileActionsFor(
  page: ProfilePageState,
  subjectBio: () => string | null,
  options: { readonly youth: boolean; readonly newcomer?: NewcomerTaskTargets },
): OwnProfileActions {
  let actions = made.get(page)?.youth === options.youth ? made.get(page)?.actions : undefined;
  if (actions === undefined) {
    actions = new OwnProfileActions({
      session: profileServices.get().session,
      page,
      youth: options.youth,
      clock,
      frames: displayFrames(clock),
      keyboardInset: softKeyboardInset,
      subjectBio,
      showSheet: showTextFieldEditSheet,
      editService: async () => (await import('./profileEditWiring')).createProfileEditService(),
      toast: showToast,
      push: (route) => void pushRootRoute(route.name, route.params),
      newcomer: options.newcomer,
    });
    made.set(page, { youth: options.youth, actions });
  }
  return actions;
}
