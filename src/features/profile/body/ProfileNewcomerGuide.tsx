/*
 * Connects the signed-in session to the newcomer guide's view. Each change announced by
 * AuthSessionStore makes React recompute the guide from the access token, user, check-in state and
 * the profileId prop, and the result goes to a lazily obtained slot together with palette colours
 * turned into style values. Task taps travel back through onTaskTap.
 */
import React, { useCallback, useSyncExternalStore } from 'react';
import type { NewcomerTaskId } from '@/core/models/checkinStatus';
import { loadProfileRewardPanels } from '@/features/rewards';
import { AuthSessionStore } from '@/session/authSessionStore';
import { cssColor } from '@/ui/color/color';
import { lazyView } from '@/ui/routes/lazyView';
import type { ProfileHeaderPalette } from '../header/profileHeaderPalette';
import { newcomerGuideOf } from './profileBodyModel';

const GuideSlot = lazyView(() => loadProfileRewardPanels().then((panels) => panels.NewcomerGuideSlot));

/**
 * Kept at module level so its identity never changes; React would unsubscribe and resubscribe
 * after a render that passed a new subscribe function.
 */
const subscribeSession = (listener: () => void) => AuthSessionStore.instance.subscribe(listener);

/** The newcomer guide at the top of the own profile's home tab, in the page's colours, while it has something to earn. */
export function ProfileNewcomerGuide(props: { palette: ProfileHeaderPalette; profileId: number | null; onTaskTap: (task: NewcomerTaskId) => void }): React.JSX.Element {
  const { palette, profileId } = props;
  const currentGuide = useCallback(() => {
    const session = AuthSessionStore.instance;
    return newcomerGuideOf({ signedIn: session.accessToken !== null, user: session.user, profileId, checkin: session.checkin });
  }, [profileId]);
  // React compares successive snapshots with Object.is, so newcomerGuideOf must hand back the same
  // reference while its inputs are unchanged, or the component would keep rendering.
  const guide = useSyncExternalStore(subscribeSession, currentGuide, currentGuide);
  return (
    <GuideSlot
      guide={guide}
      isOwnProfile
      palette={{
        dark: palette.dark,
        panelFill: cssColor(palette.card),
        chipFill: cssColor(palette.raised),
        primary: cssColor(palette.text),
        secondary: cssColor(palette.secondary),
        icon: cssColor(palette.tintedNeutral),
      }}
      onTaskTap={props.onTaskTap}
    />
  );
}
