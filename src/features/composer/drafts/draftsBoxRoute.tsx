/*
 * Joins the drafts box to the app's own services: the picker's files for pictures, the composer's
 * draft storage, and the shared dialog, toast and composer opener.
 */
import React, { useState } from 'react';
import { pickerPlatform } from '@/features/imaging';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { showToast } from '@/ui/toast/toast';
import { openPostComposer } from '../page/openPostComposer';
import { composerServices } from '../composerServices';
import { DraftsBoxPage, useDraftsBoxState } from './DraftsBoxPage';
import { DraftsBoxPageState } from './draftsBoxPageState';

/** The "DraftsBox" route of the root stack. */
export function DraftsBoxRoute(): React.JSX.Element {
  const [files] = useState(() => pickerPlatform.get().files);
  // Held in state so that the function stays the same across renders and does not reach the
  // pictures as a changed prop.
  const [displayUri] = useState(() => (path: string) => files.displayUri(path));
  const state = useDraftsBoxState(
    () =>
      new DraftsBoxPageState({
        storage: composerServices.get().drafts,
        fileExists: (path) => files.exists(path),
        openComposer: openPostComposer,
        confirm: showConfirmDialog,
        toast: showToast,
      }),
  );
  return <DraftsBoxPage state={state} displayUri={displayUri} />;
}
