import React from 'react';
import { fetchCheckinStatus } from '@/session/checkinApi';
import { ApiClient } from '@/net/apiClient';
import { useResultRoute } from '@/ui/routes/useResultRoute';
import { GrowthPage, useGrowthPageState } from './GrowthPage';
import { GrowthPageState } from './growthPageState';

/** The "Growth" route of the root stack; its opener learns when it has closed. */
export function GrowthRoute(): React.JSX.Element {
  const { goBack } = useResultRoute<never>();
  const state = useGrowthPageState(() => {
    const http = ApiClient.mainHttp;
    return new GrowthPageState({
      fetchStatus: () => fetchCheckinStatus(http),
      // The ledger's reader loads on first use, for this page and the other callers alike.
      fetchLedgerPage: async (page, pageSize) => (await import('../rewardsApi')).fetchCoinLedgerPage(http, page, pageSize),
    });
  });
  return <GrowthPage state={state} onBack={goBack} />;
}
