/*
 * Connects the profile list and the profile form to navigation. Each route gets its input and a
 * finish callback from useRouteResult, builds one page state with its ports, renders the page over
 * it and disposes the state on unmount. The list route creates the RegistrationApi and passes it
 * along when it opens the form, so both pages send their requests through the same object.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { ApiClient } from '@/net/apiClient';
import { useRouteResult, type ResultRouteParams } from '@/ui/routes/routeResult';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { showToast } from '@/ui/toast/toast';
import { openRegistrationProfileForm, type RegistrationProfileFormInput, type RegistrationProfilesInput } from './openRegistrationProfiles';
import { RegistrationApi } from './registrationApi';
import { RegistrationProfileFormPage } from './RegistrationProfileFormPage';
import { RegistrationProfileFormPageState } from './registrationProfileFormPageState';
import { RegistrationProfilesPage } from './RegistrationProfilesPage';
import { RegistrationProfilesPageState, type RegistrationProfileFormResult } from './registrationProfilesPageState';
import type { RegistrationProfile } from './registrationRecords';

/**
 * Both routes ask with this dialog, so title and buttons match and only the message can differ.
 */
const confirmDelete = (message: string) => showConfirmDialog(message, { title: '删除报名信息', confirmText: '删除', cancelText: '取消', destructive: true });

function useGoBack(): () => void {
  const navigation = useNavigation();
  return () => {
    // Does nothing when there is no screen to return to, as can happen when the page is the first
    // one on the stack.
    if (navigation.canGoBack()) navigation.goBack();
  };
}

/** The "RegistrationProfiles" route: answers the chosen profile to the registration sheet. */
export function RegistrationProfilesRoute({ route }: { route: { params: ResultRouteParams } }): React.JSX.Element | null {
  const goBack = useGoBack();
  const { input, finish } = useRouteResult<RegistrationProfile>(route.params.resultKey, goBack);
  const given = input as RegistrationProfilesInput | undefined;
  // The state is built on mount and kept across renders, so a later change of given has no effect
  // on it.
  const [state] = useState(() => {
    if (given === undefined) return null;
    const api = new RegistrationApi(ApiClient.mainHttp);
    return new RegistrationProfilesPageState(given.selectedId, given.accountProfile, {
      // Wrapped in arrow functions because the methods read this.http and would lose their object
      // if passed bare.
      getRegistrationProfiles: () => api.getRegistrationProfiles(),
      deleteRegistrationProfile: (id) => api.deleteRegistrationProfile(id),
      openForm: (existing, initialValues) => openRegistrationProfileForm({ existing, initialValues, api }),
      confirmDelete,
      toast: showToast,
      finish,
    });
  });
  useEffect(() => {
    // An effect may return only a cleanup function, so load() is started without being awaited.
    void state?.load();
    return () => state?.dispose();
  }, [state]);
  // Opened without its input (a reload of the page): nothing to pick for.
  useEffect(() => {
    // Navigating is a side effect and has to wait until rendering is done; without a dependency
    // list this is checked after every render.
    if (state === null) goBack();
  });
  return state === null ? null : <RegistrationProfilesPage state={state} onBack={goBack} />;
}

/** The "RegistrationProfileForm" route: answers the saved profile or the deleted id. */
export function RegistrationProfileFormRoute({ route }: { route: { params: ResultRouteParams } }): React.JSX.Element | null {
  const goBack = useGoBack();
  const { input, finish } = useRouteResult<RegistrationProfileFormResult>(route.params.resultKey, goBack);
  const given = input as RegistrationProfileFormInput | undefined;
  const [state] = useState(() => {
    if (given === undefined) return null;
    const { api } = given;
    return new RegistrationProfileFormPageState(given.existing, given.initialValues, {
      createRegistrationProfile: (fields) => api.createRegistrationProfile(fields),
      updateRegistrationProfile: (id, fields) => api.updateRegistrationProfile(id, fields),
      deleteRegistrationProfile: (id) => api.deleteRegistrationProfile(id),
      confirmDelete,
      finish,
    });
  });
  // The form's values arrive with its input, so there is nothing to load and the effect consists
  // of its cleanup alone.
  useEffect(() => () => state?.dispose(), [state]);
  useEffect(() => {
    if (state === null) goBack();
  });
  // The empty result comes after the hooks, since React needs them to run in the same order on
  // every render.
  return state === null ? null : <RegistrationProfileFormPage state={state} onBack={goBack} />;
}
