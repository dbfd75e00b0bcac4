/*
 * Takes the page input and the `finish` callback from `useRouteResult` by the route's result key,
 * and hands the editor's close to one of two exits.
 */
import React from 'react';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useRouteResult, type ResultRouteParams } from '@/ui/routes/routeResult';
import type { CropPageInput } from './cropOpener';
import { CropEditorPage } from './CropEditorPage';

/** The crop page as a root route, answering its opener through `pushForResult`. */
export function CropEditorRoute(): React.JSX.Element | null {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<Record<string, ResultRouteParams>, string>>();
  const goBack = () => navigation.canGoBack() && navigation.goBack();
  const { input, finish } = useRouteResult<Uint8Array>(route.params.resultKey, goBack);
  const page = input as CropPageInput | undefined;
  // Without an input there is nothing to edit, so the route draws nothing.
  if (!page) return null;
  // PNG bytes go to `finish`; closing without them just goes back.
  return <CropEditorPage source={page.source} request={page.request} onClose={(png) => (png ? finish(png) : goBack())} />;
}
