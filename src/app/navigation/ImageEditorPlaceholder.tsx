import React from 'react';
import { PlaceholderPage } from './PlaceholderPage';

/** The image editor the picker hands its photos to; its content comes with its own area. */
export function ImageEditorPlaceholder(): React.JSX.Element {
  return <PlaceholderPage testID="image_editor_placeholder" title="编辑图片" message="图片编辑即将上线" />;
}
