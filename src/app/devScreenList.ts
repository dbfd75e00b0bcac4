/**
 * Registers every development screen (see devScreens.ts). Each design-system
 * area adds its import here.
 */
export {};
