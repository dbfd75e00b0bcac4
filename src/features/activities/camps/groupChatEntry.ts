/** The one entry into a camp's or activity's group chat (`openAppGroupChat`), loaded on first use. */
export const loadGroupChatEntry = () => import('./appGroupChat').then((module) => module.openAppGroupChat);
