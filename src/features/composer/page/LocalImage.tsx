import { Image } from 'expo-image';
import React from 'react';
import { useHeldDisplay } from '@/ui/images/heldDisplay';

/** How the platform shows a local file: an address to draw, released when no longer drawn. */
export type DisplayUriSource = (path: string) => Promise<{ uri: string; release(): void }>;

/** The picture at a local path, as the platform shows files, cropped to fill; rebuilt only when its inputs change. */
export const LocalImage = React.memo(function LocalImage({
  path,
  side,
  height = side,
  displayUri,
  radius,
  background = '#1B1A20',
}: {
  path: string;
  side: number;
  height?: number;
  radius: number;
  displayUri: DisplayUriSource;
  /** Shown until the picture has loaded. */
  background?: string;
}): React.JSX.Element {
  // The address shown before is given up only once the next one shows, so no frame draws a released one.
  const uri = useHeldDisplay(path, displayUri)?.uri ?? null;
  return <Image source={uri ? { uri } : null} style={{ width: side, height, borderRadius: radius, backgroundColor: background }} contentFit="cover" recyclingKey={path} allowDownscaling />;
});
