import React, { useState } from 'react';
import { usePageLifecycle } from '../usePageLifecycle';
import { debugLog } from '@/core/log';
import type { LibraryEntry } from '@/platform/photoLibrary';
import { pushRootRoute, rootNavigationRef } from '@/ui/routes/rootNavigation';
import { pushForResult } from '@/ui/routes/routeResult';
import { useResultRoute } from '@/ui/routes/useResultRoute';
import { DarkThemeScope } from '@/ui/theme/DarkThemeScope';
import { showToast } from '@/ui/toast/toast';
import { sheetExplanation } from './explanationSheet';
import { showPermissionExplanationSheet } from './permissionExplanation';
import { openAppSettingsPage, pickerPlatform } from './pickerPlatform';
import { PhotoPickerState, type PhotoPickResult } from './photoPickerState';
import { PhotoPickerView } from './PhotoPickerView';
import { PhotoPreviewPage, type PhotoPreviewProps } from './PhotoPreviewPage';
import { deliverPickResult } from './pickDelivery';
import { pickerRouteNames, type PhotoPickerInput } from './openPhotoPicker';
import { openCamera } from '../camera/openCamera';
import { SystemClock } from '@/platform/clock';
import { displayFrames } from '@/ui/refresh/frames';

type PreviewInput = Omit<PhotoPreviewProps, 'onClose' | 'loadFile'>;

export function PhotoPickerRoute(): React.JSX.Element {
  const { input, finish, goBack, isFocused } = useResultRoute<PhotoPickResult>();
  const options = (input ?? { returnResult: true }) as PhotoPickerInput;
  const [state] = useState(() => {
    const { media, bridge, files } = pickerPlatform.get();
    return new PhotoPickerState(
      {
        library: media.photoLibrary,
        systemPicker: media.systemPicker,
        bridge,
        fileExists: (path) => files.exists(path),
        explain: (text) =>
          showPermissionExplanationSheet(
            sheetExplanation,
            { navigator: rootNavigationRef, isMounted: () => mounted.current, route: { isCurrent: isFocused } },
            text,
          ),
        toast: (text) => showToast(text),
        debug: (line) => debugLog(line),
        deliver: (result) =>
          deliverPickResult(options, result, {
            finish,
            openEditor: ({ files, entries }) => pushRootRoute(pickerRouteNames.editor, { files, entries }),
          }),
        close: goBack,
        takePhoto: () => openCamera({ returnFile: true }),
        frames: displayFrames(new SystemClock()),
      },
      { initialSelection: options.initialSelection, maxCount: options.maxCount },
    );
  });
  const mounted = usePageLifecycle(state);
  return (
    <DarkThemeScope>
      <PhotoPickerView
        state={state}
        onBack={goBack}
        onOpenCamera={() => void state.openCamera()}
        onOpenSettings={() => void openAppSettingsPage(pickerPlatform.get())}
        onOpenPreview={(index) => {
          const preview: PreviewInput = {
            entries: state.entries,
            initialIndex: index,
            selectionOrder: (entry) => state.selectionOrder(entry),
            onToggle: (entry) => state.toggleSelection(entry),
            onNext: () => void state.confirmSelection(),
          };
          void pushForResult(pickerRouteNames.preview, preview);
        }}
      />
    </DarkThemeScope>
  );
}

export function PhotoPreviewRoute(): React.JSX.Element | null {
  const { input, goBack } = useResultRoute<never>();
  const preview = input as PreviewInput | undefined;
  if (!preview) return null;
  const { media, files } = pickerPlatform.get();
  const loadFile = async (entry: LibraryEntry) => {
    const path = await media.photoLibrary?.file(entry);
    return path ? (await files.displayUri(path)).uri : null;
  };
  return (
    <DarkThemeScope>
      <PhotoPreviewPage {...preview} onClose={goBack} loadFile={loadFile} />
    </DarkThemeScope>
  );
}
