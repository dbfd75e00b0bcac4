import React, { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { debugLog } from '@/core/log';
import type { LibraryEntry } from '@/platform/photoLibrary';
import { pushRootRoute, rootNavigationRef } from '@/ui/routes/rootNavigation';
import { pushForResult, useRouteResult, type ResultRouteParams } from '@/ui/routes/routeResult';
import { DarkThemeScope } from '@/ui/theme/DarkThemeScope';
import { showToast } from '@/ui/toast/toast';
import { sheetExplanation } from './explanationSheet';
import { showPermissionExplanationSheet } from './permissionExplanation';
import { openAppSettingsPage, pickerPlatform } from './pickerPlatform';
import { PhotoPickerState, type PhotoPickResult } from './photoPickerState';
import { PhotoPickerView } from './PhotoPickerView';
import { PhotoPreviewPage, type PhotoPreviewProps } from './PhotoPreviewPage';
import { SystemClock } from '@/platform/clock';
import { displayFrames } from '@/ui/refresh/frames';

export const pickerRouteNames = { picker: 'PhotoPicker', preview: 'PhotoPreview', editor: 'ImageEditor', camera: 'Camera' } as const;

export interface PhotoPickerInput {
  readonly initialSelection?: readonly LibraryEntry[];
  /** True: the page closes with the picked photos; false: they go on to the image editor. */
  readonly returnResult: boolean;
  readonly maxCount?: number;
}

type PreviewInput = Omit<PhotoPreviewProps, 'onClose' | 'loadFile'>;

/** Opens the in-app picker; with `returnResult` it answers the picked photos, else nothing. */
export function openPhotoPicker(input: PhotoPickerInput): Promise<PhotoPickResult | undefined> {
  return pushForResult<PhotoPickResult>(pickerRouteNames.picker, input);
}

function useResultRoute<T>(): { input: unknown; finish: (value: T) => void; goBack: () => void; isFocused: () => boolean } {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<Record<string, ResultRouteParams>, string>>();
  const goBack = () => navigation.canGoBack() && navigation.goBack();
  const { input, finish } = useRouteResult<T>(route.params.resultKey, goBack);
  return { input, finish, goBack, isFocused: () => navigation.isFocused() };
}

export function PhotoPickerRoute(): React.JSX.Element {
  const { input, finish, goBack, isFocused } = useResultRoute<PhotoPickResult>();
  const options = (input ?? { returnResult: true }) as PhotoPickerInput;
  const mounted = useRef(true);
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
        deliver: (result) => {
          if (options.returnResult) finish(result);
          else pushRootRoute(pickerRouteNames.editor, { files: result.files, entries: result.entries });
        },
        close: goBack,
        frames: displayFrames(new SystemClock()),
      },
      { initialSelection: options.initialSelection, maxCount: options.maxCount },
    );
  });
  useEffect(() => {
    mounted.current = true;
    void state.start();
    const resumed = AppState.addEventListener('change', (next) => next === 'active' && void state.onResume());
    return () => {
      mounted.current = false;
      resumed.remove();
      state.dispose();
    };
  }, [state]);
  return (
    <DarkThemeScope>
      <PhotoPickerView
        state={state}
        onBack={goBack}
        onOpenCamera={() => pushRootRoute(pickerRouteNames.camera, { returnFile: false })}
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
