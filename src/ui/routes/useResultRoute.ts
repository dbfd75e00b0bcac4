import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useRouteResult, type ResultRouteParams } from './routeResult';

/** A page pushed for a result: its input, `finish` (answer and pop), back without an answer, and whether it is in front. */
export function useResultRoute<T>(): { input: unknown; finish: (value: T) => void; goBack: () => void; isFocused: () => boolean } {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<Record<string, ResultRouteParams>, string>>();
  const goBack = () => navigation.canGoBack() && navigation.goBack();
  const { input, finish } = useRouteResult<T>(route.params.resultKey, goBack);
  return { input, finish, goBack, isFocused: () => navigation.isFocused() };
}
