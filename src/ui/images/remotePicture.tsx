import React, { useRef } from 'react';
import { filledPicture, type RemotePictureProps } from './remotePictureParts';

/**
 * The image view of a RemoteImage. The placeholder above it comes and goes
 * without rendering it again: the image view measures itself on every render
 * it gets, which costs a layout.
 */
const RemotePicture = React.memo(
  function RemotePicture(props: RemotePictureProps): React.JSX.Element {
    const handlers = useRef({ onLoad: props.onLoad, onError: props.onError });
    handlers.current = { onLoad: props.onLoad, onError: props.onError };
    return filledPicture({ ...props, onLoad: (event) => handlers.current.onLoad(event), onError: () => handlers.current.onError() });
  },
  (before, after) =>
    before.sourceKey === after.sourceKey &&
    before.image === after.image &&
    before.fit === after.fit &&
    before.alignment === after.alignment &&
    before.fadeInDuration === after.fadeInDuration,
);

/** The picture of a RemoteImage. A plain function, not a component. */
export function remotePicture(props: RemotePictureProps): React.JSX.Element {
  return <RemotePicture {...props} />;
}
