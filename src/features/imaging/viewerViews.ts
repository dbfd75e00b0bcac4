/** The full-screen viewer for pages of other features that wrap it (loaded with them, never at start). */
export { GalleryViewerPage, type GalleryViewerPageProps } from './viewer/GalleryViewerPage';
