export { imageViewPicture as plainPicture, type PlainPictureProps } from './imageViewPicture';
