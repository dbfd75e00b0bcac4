export { ensureAlbumSaveAccess } from './albumAccess';
