import React from 'react';
import { openSideDrawer } from '@/ui/routes/popupOpeners';
import { rootNavigationRef } from '@/ui/routes/rootNavigation';

function rootRoutes(): { readonly keys: readonly string[]; readonly shown: string | null } {
  const state = rootNavigationRef.isReady() ? rootNavigationRef.getRootState() : undefined;
  if (!state) return { keys: [], shown: null };
  return { keys: state.routes.map((route) => route.key), shown: state.routes[state.index]?.key ?? null };
}

/**
 * Opens the 我的 menu as a side drawer over the page shown now (the home
 * wall, the square or the own profile). The menu's code loads on first use.
 * Its pages are pushed once the drawer has left, and only while the page
 * it was opened over is the one shown.
 */
export async function openMeMenuDrawer(): Promise<void> {
  const openerKey = rootRoutes().shown;
  const { MeMenuDrawer } = await import('./MeMenuDrawer');
  let markClosed: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => {
    markClosed = resolve;
  });
  const drawer = openSideDrawer((popup) =>
    React.createElement(MeMenuDrawer, {
      popup,
      openerMounted: () => openerKey !== null && rootRoutes().keys.includes(openerKey),
      openerShown: () => openerKey !== null && rootRoutes().shown === openerKey,
      afterClose: (work: () => void) => void closed.then(work),
    }),
  );
  try {
    await drawer;
  } finally {
    markClosed();
  }
}
