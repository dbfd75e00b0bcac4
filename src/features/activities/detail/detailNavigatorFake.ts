import type { ActivityDetailNavigator } from './activityDetailPageState';

/** A navigator whose pages open nowhere, for tests that watch one flow and give only its own entries. */
export function quietDetailNavigator(flows: Partial<ActivityDetailNavigator> = {}): ActivityDetailNavigator {
  return {
    openImages: () => undefined,
    openProfile: () => undefined,
    openComposer: () => undefined,
    openGroupChat: () => undefined,
    openCampHome: () => undefined,
    openActivity: () => undefined,
    openSearch: () => undefined,
    openShare: () => undefined,
    openEditor: async () => null,
    closePage: () => undefined,
    support: async () => false,
    openSupportersRanking: () => undefined,
    ...flows,
  };
}
