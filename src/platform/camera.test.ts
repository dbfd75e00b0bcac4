/*
 * Checks which picture size is chosen from a camera's list, by name and by dimensions.
 */
import { highestPictureSize } from './camera';

// In the first row 4032 × 3024 is 12,192,768 pixels against 2,073,600 for 1920 × 1080, so it wins
// from the middle.
test.each([
  ['the largest "WxH" size, long side first', ['640x480', '4032x3024', '1920x1080'], { name: '4032x3024', size: { width: 4032, height: 3024 } }],
  ['sizes given upright', ['1080x1920'], { name: '1080x1920', size: { width: 1920, height: 1080 } }],
  ['iOS presets: the photo preset at 4:3', ['Photo', 'High', 'Medium'], { name: 'Photo', size: { width: 4000, height: 3000 } }],
  ['iOS presets without it: "High" at 16:9', ['High', 'Medium'], { name: 'High', size: { width: 1920, height: 1080 } }],
  ['nothing offered', [], { name: null, size: { width: 4000, height: 3000 } }],
])('picture size: %s', (_, sizes, expected) => expect(highestPictureSize(sizes)).toEqual(expected));

