import React from 'react';
import { PlaceholderPage } from './PlaceholderPage';

/** The in-app camera the picker's camera cell opens; its content comes with its own area. */
export function CameraPlaceholder(): React.JSX.Element {
  return <PlaceholderPage testID="camera_placeholder" title="拍照" message="相机即将上线" />;
}
