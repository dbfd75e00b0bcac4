import React from 'react';
import { SvgAsset, SvgAssetProps } from '@/ui/icons/SvgAsset';
import { PreparedImageView } from './PreparedImageView';
import { ReadinessSvg } from './ReadinessSvg';
import { RemoteImage, RemoteImageProps } from './RemoteImage';
import { useVisibleImagePreparer } from './VisibleImagePreparerScope';

export interface DimmedImageProps {
  readonly image: RemoteImageProps;
  /** The three below reach the preparation only; the plain image has no fallback. */
  readonly onImage?: (image: unknown) => void;
  readonly fallbackUrl?: string;
  readonly onFallback?: () => void;
}

/** The app's raster picture: a preparation entry below a preparer, the plain image elsewhere. */
export function DimmedImage({ image, onImage, fallbackUrl, onFallback }: DimmedImageProps): React.JSX.Element {
  const preparer = useVisibleImagePreparer();
  if (!preparer) return <RemoteImage {...image} />;
  return <PreparedImageView preparer={preparer} image={image} onImage={onImage} fallbackUrl={fallbackUrl} onFallback={onFallback} />;
}

/** The app's vector picture: a preparation entry below a preparer, the plain drawing elsewhere. */
export function PreparableVectorImage({ picture }: { picture: SvgAssetProps }): React.JSX.Element {
  const preparer = useVisibleImagePreparer();
  if (!preparer) return <SvgAsset {...picture} />;
  return <ReadinessSvg preparer={preparer} picture={picture} />;
}
