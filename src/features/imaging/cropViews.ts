/** The crop editor's views, for the pages that crop a picture inside themselves (the image editor). */
export { CropEditor, cropUnreadableText } from './crop/CropEditor';
export { CropAspectBar } from './crop/CropAspectBar';
