/*
 * Builds one profile page's model over the shared services. The subject controller comes first,
 * because the feed and the camps section read the user key through it; the model then takes all
 * three together with the clock, the frames and the caller's page options. The saved page, saved
 * pictures, own posts, camp revision and organisations switch are handed over only for the own
 * page outside youth mode. The feed also calls back into the model, which exists only after the
 * feed does.
 */
import { coreApiBaseUrl } from '@/core/config/apiBase';
import { ActivityService } from '@/features/activities';
import { VisibleImagePreparer } from '@/features/imaging';
import { BookmarkApi } from '@/features/post';
import { ApiClient } from '@/net/apiClient';
import { appPlatform } from '@/platform';
import { SystemClock } from '@/platform/clock';
import { timeLimit } from '@/core/timeLimit';
import { showOrgSectionKey } from '@/features/settings';
import { ProfileOrgSectionController, readShowOrgSection } from '../body/profileOrgSectionController';
import { displayFrames } from '@/ui/refresh/frames';
import { ProfileCampsSection } from '../data/profileCampsSection';
import { profileFeedFetchers } from '../data/profileFeedLoaders';
import { ProfileFeedController } from '../data/profileFeedSection';
import type { ProfileKind } from '../data/profileSession';
import { ProfileSubjectController } from '../data/profileSubjectController';
import { ownCampRevisionReader } from '../data/ownCampRevision';
import { ProfileSavedPictures } from '../data/profileSavedPictures';
import { ProtectedImageStore } from '@/core/storage/protectedImageStore';
import { wiredUserApi } from '../profileWiring';
import { profileServices } from '../profileServices';
import { ProfilePageModel, type ProfilePageModelDependencies } from './profilePageModel';

/**
 * One clock for the whole module, so the subject, sections, frames, preparer and pictures measure
 * their delays and limits against the same source.
 */
const clock = new SystemClock();

/** A profile page's model over the app's services. */
export function createProfilePageModel(
  kind: ProfileKind,
  userKey: string,
  page: Pick<ProfilePageModelDependencies, 'routeCurrent' | 'shellTab' | 'reduceMotion' | 'display' | 'youth' | 'heldBack'>,
): ProfilePageModel {
  // Youth mode counts only on the own page: with another kind, a true flag in the page options
  // still gives false here.
  const youth = kind === 'self' && page.youth === true;
  const services = profileServices.get();
  const session = services.session;
  const users = wiredUserApi();
  const relationships = services.relationships;
  const baseUrl = coreApiBaseUrl;
  const subject = new ProfileSubjectController({
    kind,
    userKey,
    session,
    api: users,
    checkin: () => users.fetchCheckinStatus(),
    relationships,
    cache: services.subjects,
    baseUrl,
    clock,
    applyOwnProfile: (profile, options) => session.applyOwnProfile(profile, options),
    youthMode: youth,
  });
  // Declared before the feed and filled in after it, since the feed's reload needs the model and
  // the model's construction needs the feed.
  let model: ProfilePageModel | null = null;
  const own = kind === 'self';
  const content = services.userContent;
  const feed = new ProfileFeedController({
    own,
    // A function rather than the parameter's value, so each call uses the key the subject holds at
    // that moment.
    userKey: () => subject.userKey,
    fetchers: profileFeedFetchers({
      userKey: () => subject.userKey,
      posts: content,
      bookmarks: own ? new BookmarkApi(() => ApiClient.mainHttp) : undefined,
      liked: own ? (page) => content.getLikedPosts(page) : undefined,
    }),
    folders: own ? services.folders : undefined,
    // Does nothing until the model is assigned; from then on it starts an unforced reload, which
    // catches read failures itself, so the promise can be dropped.
    reload: () => void model?.state.reload(),
    section: { session, baseUrl, relationships, clock },
  });
  const camps = new ProfileCampsSection({ own, userKey: () => subject.userKey, activities: new ActivityService(ApiClient.mainHttp), session, baseUrl, clock });
  model = new ProfilePageModel({
    kind,
    subject,
    feed,
    camps,
    session,
    baseUrl,
    clock,
    frames: displayFrames(clock),
    // A refused picture fails the copy, so the shown page stays as it was.
    createPreparer: () => new VisibleImagePreparer({ failOnImageError: true, clock }),
    // The youth page neither shows nor saves the page's saved display.
    savedPage: own && !youth
      ? {
          session,
          // Only a stored false counts as hidden. The read is bounded by the limit the caller
          // passes, so slow preferences cannot hold a restore open.
          orgHidden: async (limitMs) => (await timeLimit(readShowOrgSection(appPlatform().preferences), limitMs, clock)) === false,
          // The same question answered at once from memory, for callers that cannot wait on the
          // limited read above.
          orgHiddenNow: () => {
            try {
              return appPlatform().preferences.peek(showOrgSectionKey) === false;
            } catch {
              // Before the preferences' mirror loaded: the block's default, shown.
              return false;
            }
          },
        }
      : undefined,
    pictures: own && !youth ? savedPictures() : undefined,
    ownPosts: own && !youth ? services.ownPosts : undefined,
    campRevision: own && !youth ? ownCampRevisionReader(appPlatform().preferences) : undefined,
    orgSection: own && !youth ? new ProfileOrgSectionController(appPlatform().preferences, clock) : undefined,
    ...page,
  });
  return model;
}

/** The own page's saved pictures over the app's protected copies and picture loader. */
function savedPictures(): ProfileSavedPictures {
  // Looked up once per call, so both picture functions below work on the same loader.
  const loader = profileServices.get().images;
  return new ProfileSavedPictures({
    images: ProtectedImageStore.instance,
    // Stand-in loaders of tests may lack the look-up.
    decoded: (url) => loader.decoded?.(url),
    load: (url, options) => loader.load(url, options),
    clock,
  });
}
