/** The pages the home top bar opens; their subsystems install them. */
export const homeTopBarActions: {
  openHomeMenu?: () => void;
  openYouthModeSwitchPage?: () => void;
  openSearch?: (type: 'all', scope: 'global') => void;
} = {};
