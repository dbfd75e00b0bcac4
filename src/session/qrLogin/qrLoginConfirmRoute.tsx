import { useNavigation, useRoute } from '@react-navigation/native';
import React from 'react';
import { useRouteResult } from '@/ui/routes/routeResult';
import { QrLoginConfirmPage } from './QrLoginConfirmPage';

/** The page as a root route: its parameter is the scanned token; a confirmation answers true to a waiting opener. */
export function QrLoginConfirmRoute(): React.JSX.Element {
  const navigation = useNavigation();
  const params = useRoute().params as { token?: unknown; resultKey?: unknown } | undefined;
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  // Without a result key nobody waits: the answer is dropped and the page only closes.
  const { finish } = useRouteResult<boolean>(typeof params?.resultKey === 'string' ? params.resultKey : '', goBack);
  return (
    <QrLoginConfirmPage
      token={typeof params?.token === 'string' ? params.token : ''}
      onClose={(result) => (result === true ? finish(true) : goBack())}
    />
  );
}
