/*
 * Connects the camera page to navigation: the photo closes the route as its result or goes on to
 * the editor, depending on the route's input.
 */
import React, { useState } from 'react';
import { createCameraDevice } from '@/platform/camera';
import type { PictureFile } from '@/platform/imageFiles';
import { pushRootRoute, rootNavigationRef } from '@/ui/routes/rootNavigation';
import { useResultRoute } from '@/ui/routes/useResultRoute';
import { pickerPlatform } from '../picker/pickerPlatform';
import { CameraPage } from './CameraPage';
import { cameraRouteNames, type CameraPageInput } from './openCamera';

export function CameraRoute(): React.JSX.Element {
  const { input, finish, goBack, isFocused } = useResultRoute<PictureFile>();
  // A route opened without input counts as false, so its photo goes to the editor.
  const returnFile = (input as CameraPageInput | undefined)?.returnFile ?? false;
  // The initializer runs on the first render only, so re-renders keep one device.
  const [device] = useState(() => createCameraDevice(pickerPlatform.get().files));
  return (
    <CameraPage
      device={device}
      handOn={(file) => (returnFile ? finish(file) : pushRootRoute(cameraRouteNames.editor, { files: [file], entries: [] }))}
      onClose={goBack}
      onOpenSettings={() => void pickerPlatform.get().media.permissions.openAppSettings()}
      page={{ navigator: rootNavigationRef, route: { isCurrent: isFocused } }}
    />
  );
}
