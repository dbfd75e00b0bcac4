import { Image } from 'expo-image';
import React, { useState } from 'react';
import { View } from 'react-native';
import { Rgba } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { sproutAvatarIcon } from '@/ui/icons/TablerIcon';
import { expoImageSource, resolveImageSource } from '@/ui/images/imageSources';
import { useBrightness } from '@/ui/theme/brightness';
import { imageAvatarIconSize } from './avatarRules';

export interface ImageAvatarProps {
  /** Path or URL of the picture; none shows the sprout icon. */
  readonly source?: string;
  readonly iconColor?: Rgba;
}

/**
 * A circular picture filling the box its parent sizes (the signed-in user's
 * avatar), with the sprout icon when there is no picture.
 */
export function ImageAvatar({ source, iconColor }: ImageAvatarProps): React.JSX.Element {
  const brightness = useBrightness();
  const [box, setBox] = useState<{ width?: number; height?: number }>({});
  const resolved = source ? resolveImageSource(source, { brightness }) : null;
  return (
    <View
      testID="image_avatar"
      onLayout={(event) => setBox({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
      style={{ flex: 1, alignSelf: 'stretch', borderRadius: 9999, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' }}
    >
      {resolved ? (
        <Image source={expoImageSource(resolved)} style={{ width: '100%', height: '100%' }} contentFit="cover" />
      ) : (
        sproutAvatarIcon(iconColor ?? mutedTextColor(brightness), imageAvatarIconSize(box.width, box.height))
      )}
    </View>
  );
}
