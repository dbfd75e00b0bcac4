import React from 'react';
import { AppRootLayer } from './AppRootLayer';

/** What the app root puts around the navigator's content: the root layer and nothing else. */
export function AppContentWrapper({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <AppRootLayer>{children}</AppRootLayer>;
}
