import { loadUserSafetyModule, type BlockApi } from '@/features/relations';
import { ApiClient } from '@/net/apiClient';

/** What the filter switch, the whitelist page and its sheet send; none of them raises. */
export type OrganizationFilterApi = Pick<
  BlockApi,
  'fetchOrganizationFilter' | 'setOrganizationFilterEnabled' | 'addWhitelistedOrganization' | 'removeWhitelistedOrganization' | 'searchWhitelistCandidates'
>;

/** The app's filter operations on the main client; the block code loads with the first call. */
export function appOrganizationFilterApi(): OrganizationFilterApi {
  let api: Promise<BlockApi> | null = null;
  const blockApi = () => (api ??= loadUserSafetyModule().then((module) => new module.BlockApi(() => ApiClient.mainHttp)));
  // A chunk that fails to load answers like a failed request: nothing, false or no results.
  const call = async <T>(send: (api: BlockApi) => Promise<T>, fallback: T): Promise<T> => {
    try {
      return await send(await blockApi());
    } catch {
      api = null;
      return fallback;
    }
  };
  return {
    fetchOrganizationFilter: () => call((a) => a.fetchOrganizationFilter(), null),
    setOrganizationFilterEnabled: (enabled) => call((a) => a.setOrganizationFilterEnabled(enabled), false),
    addWhitelistedOrganization: (id) => call((a) => a.addWhitelistedOrganization(id), false),
    removeWhitelistedOrganization: (id) => call((a) => a.removeWhitelistedOrganization(id), false),
    searchWhitelistCandidates: (text) => call((a) => a.searchWhitelistCandidates(text), []),
  };
}
