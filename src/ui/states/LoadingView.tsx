import React from 'react';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';

/** The body of the loading view: the app's loading glyph at the view's size. */
export function LoadingViewBody({ size }: { size: number }): React.JSX.Element {
  return <LoadingIndicator size={size} />;
}

export function LoadingView({ size }: { size: number }): React.JSX.Element {
  return <LoadingViewBody size={size} />;
}
