import type { ImageSourcePropType } from 'react-native';

/** The bundled 3D mood pictures, by the asset path a preset names. */
export const moodPictures: ReadonlyMap<string, ImageSourcePropType> = new Map<string, ImageSourcePropType>([
  ['assets/images/mood_3d/happy.webp', require('@assets/images/mood_3d/happy.webp')],
  ['assets/images/mood_3d/love.webp', require('@assets/images/mood_3d/love.webp')],
  ['assets/images/mood_3d/smug.webp', require('@assets/images/mood_3d/smug.webp')],
  ['assets/images/mood_3d/think.webp', require('@assets/images/mood_3d/think.webp')],
  ['assets/images/mood_3d/starstruck.webp', require('@assets/images/mood_3d/starstruck.webp')],
  ['assets/images/mood_3d/monocle.webp', require('@assets/images/mood_3d/monocle.webp')],
  ['assets/images/mood_3d/sick.webp', require('@assets/images/mood_3d/sick.webp')],
  ['assets/images/mood_3d/cold.webp', require('@assets/images/mood_3d/cold.webp')],
]);
