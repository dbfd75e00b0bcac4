import type React from 'react';
import { filledPicture, type RemotePictureProps } from './remotePictureParts';

/**
 * The picture of a RemoteImage on the web: the `<img>` itself, built with the view. The image view's
 * memo has nothing to spare here (an image element does not measure itself), and would be two nodes more.
 */
export function remotePicture(props: RemotePictureProps): React.JSX.Element {
  return filledPicture(props);
}
