import React, { useState } from 'react';
import { usePageLifecycle } from '../usePageLifecycle';
import { debugLog } from '@/core/log';
import { CameraPreview, type CameraDevice } from '@/platform/camera';
import { SystemClock, type Clock } from '@/platform/clock';
import type { PictureFile } from '@/platform/imageFiles';
import { DarkThemeScope } from '@/ui/theme/DarkThemeScope';
import { sheetExplanation } from '../picker/explanationSheet';
import { permissionTexts, requestPermissionWithExplanation, type PageContext } from '../picker/permissionExplanation';
import { CameraPageState } from './cameraPageState';
import { CameraPageView } from './CameraPageView';
import { pickTimerWithSheet } from './timerSheet';

export interface CameraPageProps {
  readonly device: CameraDevice;
  /** Where the photo goes: back to the opener, or on to the editor. */
  readonly handOn: (file: PictureFile) => void;
  readonly onClose: () => void;
  readonly onOpenSettings: () => void;
  /** The page as the explanation sheet sees it (its navigator and whether its route is in front). */
  readonly page: Omit<PageContext, 'isMounted'>;
  readonly clock?: Clock;
}

const controllerKeys = new WeakMap<object, number>();
let nextControllerKey = 1;

/** A key per controller, so a new controller mounts a fresh preview view. */
function keyOf(controller: object): number {
  let key = controllerKeys.get(controller);
  if (key === undefined) {
    key = nextControllerKey++;
    controllerKeys.set(controller, key);
  }
  return key;
}

/** The in-app camera with its state, started when shown and re-checked when the app returns. */
export function CameraPage({ device, handOn, onClose, onOpenSettings, page, clock }: CameraPageProps): React.JSX.Element {
  const [state] = useState(
    () =>
      new CameraPageState({
        camera: device,
        requestAccess: (explainFirst) =>
          requestPermissionWithExplanation(
            sheetExplanation,
            { ...page, isMounted: () => mounted.current },
            device.permission,
            permissionTexts.camera,
            explainFirst,
          ),
        clock: clock ?? new SystemClock(),
        pickTimer: pickTimerWithSheet,
        handOn,
        debug: debugLog,
      }),
  );
  const mounted = usePageLifecycle(state);
  return (
    <DarkThemeScope background="#000000">
      <CameraPageView
        state={state}
        renderPreview={(controller) => <CameraPreview key={keyOf(controller)} controller={controller} />}
        onClose={onClose}
        onOpenSettings={onOpenSettings}
      />
    </DarkThemeScope>
  );
}
