/*
 * Connects a profile page to its header: it turns the page's session, subject and loader state
 * into the identity, palette and model that the header views draw. headerModelOf is the centre,
 * joining the identity with handlers for navigation, editing and the relationship. The handlers of
 * another user's page go through the ProfileSubjectActions that the caller passes in, and those of
 * the own page through OwnProfileActions. ProfilePageHeader then draws the finished model and
 * holds no state.
 */
import React from 'react';
import { View } from 'react-native';
import { DominantColor, profileAccentColor } from '@/core/models/dominantColor';
import type { RelationshipState } from '@/core/models/relationshipState';
import type { UserProfile } from '@/core/models/userProfile';
import type { DMScreenParams } from '@/core/models/chat/dmScreenParams';
import { openImageViewer } from '@/features/imaging';
import { followListRouteName, userSafetyActions, type FollowListRouteParams } from '@/features/relations';
import { confirmUnfollow } from '@/features/relations/views';
import { openGrowthPage } from '@/features/rewards';
import type { AuthSessionStore } from '@/session/authSessionStore';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import type { Brightness } from '@/ui/theme/brightness';
import { showToast } from '@/ui/toast/toast';
import type { ProfileKind } from '../data/profileSession';
import { backgroundPreviewRoute, type NewcomerTaskTargets, type OwnProfileActions, type RootRoute } from '../edit/ownProfileActions';
import { ownProfileActionsFor } from '../edit/ownProfileWiring';
import type { ProfilePageModel } from '../page/profilePageModel';
import { toolbarHeight } from '../page/collapsingScroll';
import {
  buildProfileHeaderIdentity,
  buildProfileHeaderModel,
  followListKey,
  ProfileRelationshipButtons,
  type ProfileHeaderIdentity,
  type ProfileHeaderModel,
} from './profileHeaderModel';
import { headerAccentColor, profileHeaderPalette, type ProfileHeaderPalette } from './profileHeaderPalette';
import { ProfileHeaderBackdrop, ProfileHeaderView } from './ProfileHeaderView';
import { ProfileSubjectActions } from './profileSubjectActions';
import { shareProfile } from './shareProfile';
import { profileServices } from '../profileServices';

/** What one profile page hands its header. */
export interface ProfileHeaderPage {
  readonly kind: ProfileKind;
  readonly model: ProfilePageModel;
  /**
   * Narrowed to the two fields the header reads, so a caller can supply a small object in place of
   * the whole store.
   */
  readonly session: Pick<AuthSessionStore, 'user' | 'sessionGeneration'>;
  /** The key the page was opened with (another user's); the own page's is the subject's. */
  readonly userKey: string;
  readonly fallbackName: string;
  readonly fallbackBio: string;
  /**
   * Asked before a toast from the share panel is shown, so a message that arrives after the page
   * has gone is dropped.
   */
  readonly mounted: () => boolean;
  /** The viewer's own page opened as visitors see it. */
  readonly visitorPreview?: boolean;
  /** The own page shown while youth mode is on. */
  readonly youth?: boolean;
  /** Where the own page's newcomer tasks are done. */
  readonly newcomer?: NewcomerTaskTargets;
}

const sessionUserOf = (page: ProfileHeaderPage) => page.session.user;
/**
 * The result of the push is discarded on purpose: callers are tap handlers and do not wait for the
 * navigation.
 */
const openRootRoute = (route: RootRoute) => void pushRootRoute(route.name, route.params);

/** The subject's key for actions: the own page's session key; else the loaded profile's id (a page opened by uuid), else the page's key. */
export function userKeyForActions(page: ProfileHeaderPage): string {
  if (page.kind === 'self') return page.model.subject.userKey;
  const id = page.model.subject.profile?.id;
  // Tests for null and undefined, not for truthiness, so an id of 0 would still be used. A loaded
  // id of 7 gives "7"; before loading, the page's own key stands in.
  return id !== null && id !== undefined ? String(id) : page.userKey;
}

/** The follow, chat, friend, block and report actions of another user's page. */
export function createSubjectActions(page: ProfileHeaderPage, profile: () => UserProfile | null, relationship: () => RelationshipState): ProfileSubjectActions {
  // Taken once when the actions are created. The user key, the session and, through the callbacks
  // passed in, the profile and relationship are read at the time of use, so actions built before
  // loading ends still see the loaded values.
  const manager = profileServices.get().relationships;
  return new ProfileSubjectActions({
    userKey: () => userKeyForActions(page),
    profile,
    relationship,
    session: () => {
      const user = sessionUserOf(page);
      return user ? { intId: user.intId, uuid: user.uuid } : null;
    },
    mounted: page.mounted,
    confirmUnfollow,
    toggleFollow: (id) => manager.toggleFollow(id),
    sendFriendRequest: (id) => manager.sendFriendRequest(id),
    // The first call fetches the registered function and the second runs it, at the time of use
    // and not when the actions are built.
    safety: () => userSafetyActions.get()(),
    reload: () => page.model.loader.load(),
    openChat: (params: DMScreenParams) => void pushRootRoute('DMScreen', params),
    openFriendRequests: () => void pushRootRoute('FriendRequests'),
    toast: showToast,
    visitorPreview: page.visitorPreview === true,
  });
}

/** The own page's owner actions; none on other pages. */
export function ownActionsOf(page: ProfileHeaderPage, profile: UserProfile | null): OwnProfileActions | null {
  if (page.kind !== 'self') return null;
  // The signature is looked up when it is needed: the subject's current profile first, then the
  // one passed in. An empty signature counts as a value and does not fall through.
  return ownProfileActionsFor(page.model.state, () => page.model.subject.profile?.bio ?? profile?.bio ?? null, { youth: page.youth === true, newcomer: page.newcomer });
}

/** A failed read of the subject or of the page leaves its trust unshown. */
const trustShown = (page: ProfileHeaderPage): boolean => !page.model.subject.failed && !page.model.loader.readFailed;

export function headerIdentityOf(page: ProfileHeaderPage, profile: UserProfile | null, relationship?: RelationshipState): ProfileHeaderIdentity {
  const subject = page.model.subject;
  const user = sessionUserOf(page);
  // A missing check-in counts as a balance of 0, not as unknown. Without a relationship
  // followedByMe is left undefined, which is different from passing false.
  return buildProfileHeaderIdentity({
    coins: subject.checkin?.availableCoin ?? 0,
    fallbackBio: page.fallbackBio,
    fallbackName: page.fallbackName,
    own: page.kind === 'self',
    profile,
    showTrust: trustShown(page),
    level: subject.level,
    sessionUser: user ? { intId: user.intId, nickname: user.nickname, avatar: user.avatar } : null,
    sessionGeneration: page.session.sessionGeneration,
    youth: page.youth === true,
    followedByMe: relationship?.followedByMe,
  });
}

export function headerPaletteOf(profile: UserProfile | null, brightness: Brightness): ProfileHeaderPalette {
  const theme = profile?.backgroundTheme ?? null;
  // The stored theme colour is handed over together with the picture it belongs to. Without a
  // profile there is no backdrop colour, and headerAccentColor has to settle on one from two
  // nulls.
  const backdrop = profile ? profileAccentColor(profile.bgImage, theme ? new DominantColor(theme.rgb, theme.algorithmVersion) : null) : null;
  return profileHeaderPalette(brightness, headerAccentColor(null, backdrop));
}

/** The share panel of the page's subject. */
export function shareProfileOf(page: ProfileHeaderPage, profile: UserProfile | null, relationship: RelationshipState, actions: ProfileSubjectActions): void {
  // The identity is built anew here, so the panel shows the page's state at the time of the tap,
  // combined with the profile and relationship passed in.
  shareProfile(
    {
      userKey: userKeyForActions(page),
      fallbackBio: page.fallbackBio,
      identity: headerIdentityOf(page, profile, relationship),
      own: page.kind === 'self',
      profile,
      sessionUserId: sessionUserOf(page)?.intId ?? null,
    },
    relationship,
    { block: () => void actions.block(), unblock: () => void actions.unblockAndReload(), report: () => void actions.report() },
    (message) => page.mounted() && showToast(message),
  );
}

export function headerModelOf(
  page: ProfileHeaderPage,
  profile: UserProfile | null,
  relationship: RelationshipState,
  actions: ProfileSubjectActions,
): ProfileHeaderModel {
  const identity = headerIdentityOf(page, profile, relationship);
  // Null means the page has no usable key for a follow list. The handler is then left undefined,
  // so the model can tell that there is nothing to open.
  const listKey = followListKey(userKeyForActions(page));
  // Null on any page but the own one. The handlers below use that to choose between the owner's
  // route and the visitor's.
  const own = ownActionsOf(page, profile);
  // On the own page the relationship buttons are an empty object. The edit handlers are spread in
  // only when owner actions exist, so on other pages those keys are absent and not present as
  // undefined.
  return buildProfileHeaderModel({
    kind: page.kind,
    identity,
    backgroundUrl: profile?.bgImage ?? null,
    youth: page.youth === true,
    profileLoaded: profile !== null,
    relationshipButtons:
      page.kind === 'self'
        ? {}
        : ProfileRelationshipButtons(relationship, {
            addFriend: () => void actions.sendFriendRequest(),
            chat: () => actions.openChat(),
            follow: () => void actions.followToggle(),
            viewRequests: () => actions.openFriendRequests(),
            reload: () => void page.model.loader.load(),
            unblock: () => void actions.unblockAndReload(),
          }),
    actions: {
      openFollowList: listKey === null ? undefined : () => void pushRootRoute(followListRouteName, { userKey: listKey, initialTab: 0 } satisfies FollowListRouteParams),
      shareProfile: () => shareProfileOf(page, profile, relationship, actions),
      showAvatar: () => {
        // A blank address counts as no avatar: the tap answers with a toast instead of opening an
        // empty viewer.
        const url = identity.avatarUrl.trim();
        if (url === '') showToast('暂无头像');
        else void openImageViewer([url]);
      },
      openCoinDetails: () => void openGrowthPage(),
      openGuide:
        page.kind === 'self'
          ? () => {
              // The youth switch goes first: when it returns true the tap has been dealt with, and
              // the identity page stays closed. The certification feature is imported at the tap,
              // so drawing the header does not load it.
              if (own?.openYouthSwitchIfYouth() !== true) void import('@/features/certification').then((m) => m.openIdentityPage());
            }
          : undefined,
      openTrustDetail:
        page.kind !== 'self' && profile !== null
          ? () => {
              // When the subject or page read has failed, the detail gets a copy with its trust
              // set to null, in keeping with the header, which is told not to show trust either.
              const shown = trustShown(page) ? profile : profile.copyWith({ trust: null });
              void import('@/features/certification').then((m) => m.openTrustDetail(shown));
            }
          : undefined,
      openBackgroundPreview: () => {
        // The owner's preview goes through the owner actions, while a visitor's opens the route
        // directly. Both pass null when there is no picture or no loaded profile.
        if (own) own.openBackgroundPreview(profile?.bgImage ?? null);
        else openRootRoute(backgroundPreviewRoute(profile?.bgImage ?? null, false, false));
      },
      ...(own
        ? {
            editProfile: () => own.openEditProfile(),
            editNickname: () => void own.editNickname(),
            editSignature: () => void own.editSignature(),
          }
        : {}),
    },
  });
}

/** The header of a profile frame: the backdrop under the toolbar and the identity block over it. */
export function ProfilePageHeader(props: {
  palette: ProfileHeaderPalette;
  model: ProfileHeaderModel;
  width: number;
  /**
   * The full height including the toolbar. The backdrop covers all of it, while the identity block
   * gets the rest: with 300 here it is laid out in 300 - toolbarHeight.
   */
  height: number;
  reduceMotion: boolean;
}): React.JSX.Element {
  // The backdrop comes first so that it lies underneath. The padded view above it passes on
  // touches that hit none of its children, which keeps the backdrop tappable in the empty parts.
  return (
    <View testID="profile_header" style={{ height: props.height }}>
      <ProfileHeaderBackdrop palette={props.palette} model={props.model} />
      <View pointerEvents="box-none" style={{ flex: 1, paddingTop: toolbarHeight }}>
        <ProfileHeaderView palette={props.palette} model={props.model} width={props.width} height={props.height - toolbarHeight} reduceMotion={props.reduceMotion} />
      </View>
    </View>
  );
}
