export { UploadApi, type UploadedImage, type UploadImageOptions } from './publish/uploadApi';
