import { SystemClock } from '@/platform/clock';
import { softKeyboardInset } from '@/platform/softKeyboard';
import { displayFrames } from '@/ui/refresh/frames';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { showTextFieldEditSheet } from '@/ui/sheets/textFieldEditSheet';
import { showToast } from '@/ui/toast/toast';
import type { ProfilePageState } from '../page/profilePageState';
import { OwnProfileActions } from './ownProfileActions';
import { profileServices } from '../profileServices';

const clock = new SystemClock();
const made = new WeakMap<ProfilePageState, OwnProfileActions>();

/** The own page's owner actions over the app's session, sheets and routes; one per page. */
export function ownProfileActionsFor(page: ProfilePageState, subjectBio: () => string | null): OwnProfileActions {
  let actions = made.get(page);
  if (actions === undefined) {
    actions = new OwnProfileActions({
      session: profileServices.get().session,
      page,
      youth: false,
      clock,
      frames: displayFrames(clock),
      keyboardInset: softKeyboardInset,
      subjectBio,
      showSheet: showTextFieldEditSheet,
      editService: async () => (await import('./profileEditWiring')).createProfileEditService(),
      toast: showToast,
      push: (route) => void pushRootRoute(route.name, route.params),
    });
    made.set(page, actions);
  }
  return actions;
}
