/*
 * Mounts the edit page and the background preview as navigation routes, giving each its page
 * state, a close action and flows from the edit service. The state lives as long as the mounted
 * route, while a new service is made for each change.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { BackgroundPreviewPage } from './BackgroundPreviewPage';
import { EditProfilePage } from './EditProfilePage';
import { ImageChangePageState } from './imageChangePageState';
import type { BackgroundPreviewParams } from './ownProfileActions';
import { createProfileEditService } from './profileEditWiring';
import { profileServices } from '../profileServices';

function usePageState(): ImageChangePageState {
  // The initialiser runs once per mount, so re-renders keep the same state and the effect below
  // disposes it only on unmount.
  const [state] = useState(() => new ImageChangePageState());
  useEffect(() => () => state.dispose(), [state]);
  return state;
}

function useClose(): () => void {
  const navigation = useNavigation();
  return () => {
    // With no route to go back to, closing does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  };
}

/** "编辑资料" as a page of the root stack. */
export function EditProfileRoute(): React.JSX.Element {
  const state = usePageState();
  return (
    <EditProfilePage
      state={state}
      session={profileServices.get().session}
      changeAvatar={(page) => createProfileEditService().changeAvatar(page)}
      changeBackground={(page) => createProfileEditService().changeBackground(page)}
      onClose={useClose()}
    />
  );
}

/** A profile's background full screen; the own profile's offers "更换背景". */
export function BackgroundPreviewRoute(): React.JSX.Element {
  const state = usePageState();
  // The cast checks nothing at run time, so both fields are tested below: a path that is no string
  // becomes empty, and only a literal `true` makes the page editable.
  const params = (useRoute().params ?? {}) as Partial<BackgroundPreviewParams>;
  return (
    <BackgroundPreviewPage
      path={typeof params.path === 'string' ? params.path : ''}
      editable={params.editable === true}
      state={state}
      changeBackground={(page) => createProfileEditService().changeBackgroundFromPreview(page)}
      onClose={useClose()}
    />
  );
}
