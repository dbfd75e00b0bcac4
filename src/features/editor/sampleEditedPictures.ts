/*
 * Holds three fixed edits and builds an edited picture from one of them and a file that the caller
 * supplies. The same index gives the same ids and layers each time, so renders can be compared.
 */
import type { PictureFile } from '@/platform/imageFiles';
import { EditedImage } from './document/editedImage';
import { FilterPreset } from './filters/filterPresets';
import { TextLayer } from './text/textLayer';

/** Pictures of the test server, each with a filter, a preset text and a tag, as the render screen and its checks use them. */
export const sampleEdits = [
  { media: 'posts/post_01.png', filter: new FilterPreset('film_daylight', 0.78), text: '复古制造局', templateId: 'retro_pink', tag: '校园生活', rotation: 0 },
  { media: 'posts/wide.png', filter: new FilterPreset('night_neon', 0.66), text: '霓虹闪烁', templateId: 'neon_blue', tag: '夜色', rotation: 0 },
  { media: 'posts/tall.png', filter: new FilterPreset('food_bright', 1), text: '今日推荐', templateId: 'dual_tag', tag: '美食打卡', rotation: -0.3 },
] as const;

/**
 * The index must be 0 to 2; beyond that there is no edit and reading its filter throws. Rotation
 * and template go to the text layer only, while the tag stays upright.
 */
export function sampleEditedImage(index: number, file: PictureFile): EditedImage {
  const edit = sampleEdits[index];
  return EditedImage.create({
    file,
    id: `photo-sample-${index}`,
    filter: edit.filter,
    layers: [
      new TextLayer({ id: `text-sample-${index}`, type: 'text', content: edit.text, dx: 0.5, dy: 0.3, rotation: edit.rotation, templateId: edit.templateId }),
      new TextLayer({ id: `tag-sample-${index}`, type: 'tag', content: edit.tag, dx: 0.35, dy: 0.75, rotation: 0 }),
    ],
  });
}
