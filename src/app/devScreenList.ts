/**
 * Registers every development screen (see devScreens.ts). Each design-system
 * area adds its import here.
 */
import '@/ui/gallery/sheetsDevScreen';
import '@/ui/refresh/devRefreshScreen';
import '@/ui/routes/devRoutesScreen';
import '@/ui/gallery/GalleryScreen';
import './shell/ShellDevScreen';

export {};
