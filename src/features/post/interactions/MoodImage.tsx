import React from 'react';
import { Image } from 'expo-image';
import type { ImageSourcePropType } from 'react-native';
import { registerImageAsset } from '@/ui/images/imageSources';

/** The bundled 3D mood pictures, by the asset paths of the presets. */
const moodImages: Record<string, ImageSourcePropType> = {
  'assets/images/mood_3d/happy.webp': require('@assets/images/mood_3d/happy.webp') as number,
  'assets/images/mood_3d/love.webp': require('@assets/images/mood_3d/love.webp') as number,
  'assets/images/mood_3d/smug.webp': require('@assets/images/mood_3d/smug.webp') as number,
  'assets/images/mood_3d/think.webp': require('@assets/images/mood_3d/think.webp') as number,
  'assets/images/mood_3d/starstruck.webp': require('@assets/images/mood_3d/starstruck.webp') as number,
  'assets/images/mood_3d/monocle.webp': require('@assets/images/mood_3d/monocle.webp') as number,
  'assets/images/mood_3d/sick.webp': require('@assets/images/mood_3d/sick.webp') as number,
  'assets/images/mood_3d/cold.webp': require('@assets/images/mood_3d/cold.webp') as number,
};
for (const [path, source] of Object.entries(moodImages)) registerImageAsset(path, source);

/** One mood's 3D picture at a square size; an unknown path leaves the box empty. */
export function MoodImage({ asset, size, testID }: { asset: string; size: number; testID?: string }): React.JSX.Element {
  return <Image testID={testID} source={moodImages[asset]} style={{ width: size, height: size }} contentFit="contain" />;
}
