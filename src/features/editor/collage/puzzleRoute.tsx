import React, { useState } from 'react';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useRouteResult, type ResultRouteParams } from '@/ui/routes/routeResult';
import { imageEditorServices } from '../page/imageEditorServices';
import type { PuzzlePageInput } from './puzzleOpener';
import { PuzzlePage } from './PuzzlePage';
import { puzzleServicesOf } from './puzzleServices';
import type { PuzzlePageResult } from './puzzlePageState';

// The development screen shows the page through this module, so both load the one chunk.
export { PuzzlePage };

/** The puzzle page as a root route, answering its opener through `pushForResult`. */
export function PuzzleRoute(): React.JSX.Element | null {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<Record<string, ResultRouteParams>, string>>();
  const goBack = () => navigation.canGoBack() && navigation.goBack();
  const { input, finish } = useRouteResult<PuzzlePageResult>(route.params.resultKey, goBack);
  const [services] = useState(() => puzzleServicesOf(imageEditorServices.get()));
  const page = input as PuzzlePageInput | undefined;
  if (!page) return null;
  return <PuzzlePage files={page.files} previous={page.previous} writePng={page.writePng} services={services} onClose={(result) => (result ? finish(result) : goBack())} />;
}
