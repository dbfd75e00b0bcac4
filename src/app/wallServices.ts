import type { Clock } from '@/platform/clock';
import type { AppLanguageStore } from '@/core/language/appLanguageStore';
import { LocalRecordStore } from '@/core/storage/localRecordStore';
import { ProtectedImageStore } from '@/core/storage/protectedImageStore';
import { FeedSnapshotCache } from '@/core/storage/feedSnapshotCache';
import type { PostInteractionStore, PostReactionStore, UserContentApi } from '@/features/post';
import type { RelationshipManager } from '@/features/relations';
import type { PersonalizationSettingsStore } from '@/session/personalizationSettingsStore';
import type { ActivityPersonalStore } from '@/features/activities';
import type { YouthContentApi } from '@/features/settings';
import { validateWallSnapshot, wallFeedEnvironment, wallInteractionStores, wallServices } from '@/features/wall';
import type { AuthEventBus } from '@/net/authEventBus';
import { InteractionApi } from '@/net/feedback/interactionApi';
import type { AuthSessionStore } from '@/session/authSessionStore';

export interface WallServiceDeps {
  readonly clock: Clock;
  readonly interactions: PostInteractionStore;
  readonly reactions: PostReactionStore;
  readonly session: AuthSessionStore;
  readonly events: AuthEventBus;
  readonly personalization: PersonalizationSettingsStore;
  readonly relationships: RelationshipManager;
  readonly userContent: UserContentApi;
  readonly youthContent: YouthContentApi;
  readonly activityPersonal: ActivityPersonalStore;
  readonly language: AppLanguageStore;
}

/**
 * What a wall feed's pages depend on besides the account: the
 * personalisation setting and the app language, whose Traditional form the
 * client converts responses into on arrival. A language change thus moves the
 * revision (the feed loads again in the new language) and Traditional pages
 * keep snapshots of their own, which a Simplified run never restores.
 */
export function wallContentScope(personalization: PersonalizationSettingsStore, language: AppLanguageStore) {
  let languageChanges = 0;
  let held = language.language;
  language.subscribe(() => {
    if (language.language === held) return;
    held = language.language;
    languageChanges += 1;
  });
  return {
    get scopeKey() {
      return language.isTraditional ? `${personalization.scopeKey}|hant` : personalization.scopeKey;
    },
    get revision() {
      return personalization.generation + languageChanges;
    },
    subscribe: (listener: () => void) => {
      const stops = [personalization.subscribe(listener), language.subscribe(listener)];
      return () => stops.forEach((stop) => stop());
    },
  };
}

/**
 * The wall feeds merge and seed their pages through the app's one pair of
 * interaction stores, and keep their snapshots in the support directory with
 * previous copies, their pictures protected; their pages read the session,
 * relationships, personalisation, the user's posts, youth content and recent
 * activities through `wallServices`.
 */
export function registerWallServices(deps: WallServiceDeps): void {
  const stores = wallInteractionStores.set({ interactions: deps.interactions, reactions: deps.reactions });
  const records = new LocalRecordStore({ useSupportDir: true, keepPrevious: true });
  const { session, personalization } = deps;
  wallServices.set({
    session,
    personalization,
    relationships: deps.relationships,
    userContent: deps.userContent,
    youthContent: deps.youthContent,
    activityPersonal: deps.activityPersonal,
  });
  wallFeedEnvironment.set({
    clock: deps.clock,
    stores,
    records,
    snapshots: new FeedSnapshotCache(records, validateWallSnapshot, { clock: deps.clock }),
    findLocalImage: (url) => ProtectedImageStore.instance.findLocalFile(url),
    session: {
      get user() {
        return session.isAuthenticated ? session.user : null;
      },
    },
    authEvents: deps.events,
    // The store's generation moves with the effective setting; its loading flags do not drop a feed's page.
    personalization: wallContentScope(personalization, deps.language),
    reportDislike: (postId, trace) =>
      new InteractionApi().recordAction('dislike', 'wall_post', postId, { requestId: trace?.requestId, deliveryId: trace?.deliveryId }),
  });
}
