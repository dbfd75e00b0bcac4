import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { routeResults, type RouteResults } from '@/ui/routes/routeResult';

export const qrLoginConfirmRouteName = 'QrLoginConfirm';

export interface QrLoginConfirmParams {
  readonly token: string;
  /** Set when an opener waits for the answer. */
  readonly resultKey?: string;
}

/**
 * Opens the web-login confirmation for a scanned token (pushed, or in place
 * of the scanner through `navigate`); answers true once the login was
 * confirmed, false when the page left otherwise or could not be opened.
 */
export async function openQrLoginConfirm(
  token: string,
  navigate: (name: string, params: QrLoginConfirmParams) => boolean = pushRootRoute,
  results: RouteResults = routeResults,
): Promise<boolean> {
  const { key, result } = results.open<boolean>(undefined);
  if (!navigate(qrLoginConfirmRouteName, { token, resultKey: key })) results.settle(key, undefined);
  return (await result) === true;
}
