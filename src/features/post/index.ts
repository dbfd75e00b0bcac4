export { PostInAppViewer } from './PostInAppViewer';
