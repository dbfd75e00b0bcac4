import React, { useContext, useEffect, useState } from 'react';
import { View } from 'react-native';
import { SystemClock } from '@/platform/clock';
import { displayFrames } from '@/ui/refresh/frames';
import { ChromeHeightReporter, GalleryChromeScope } from './galleryChromeScope';

const frames = displayFrames(new SystemClock());

/** Wraps a part of the host's chrome whose height the viewer keeps the image clear of. */
export function GalleryChromeHeightReporter({ children }: { children: React.ReactNode }): React.JSX.Element {
  const scope = useContext(GalleryChromeScope);
  const [reporter] = useState(() => new ChromeHeightReporter(frames, scope?.reportHeight ?? null));
  reporter.report = scope?.reportHeight ?? null;
  useEffect(() => () => reporter.detach(), [reporter]);
  return <View onLayout={(event) => reporter.laidOut(event.nativeEvent.layout.height)}>{children}</View>;
}
