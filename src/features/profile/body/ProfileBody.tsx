import React, { useEffect, useMemo, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import type { Camp } from '@/core/models/camp';
import type { NewcomerTaskId } from '@/core/models/checkinStatus';
import { useObservable } from '@/core/observable';
import { openHostedActivities } from '@/features/activities';
import { showSaveToFolderSheet, WallApi, type BookmarkFolder } from '@/features/post';
import { showSharePanel } from '@/features/sharing';
import { AuthSessionStore } from '@/session/authSessionStore';
import { openUserProfile } from '@/ui/avatar/profileOpener';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { showTextInputSheet } from '@/ui/sheets/textInputSheet';
import { GlobalOffsetReporter } from '@/ui/layout/GlobalOffsetReporter';
import { EmptyStateView } from '@/ui/states/EmptyStateView';
import { showToast } from '@/ui/toast/toast';
import type { ProfileKind } from '../data/profileSession';
import type { ProfileHeaderPalette } from '../header/profileHeaderPalette';
import type { ProfileFrameData, ProfilePageModel } from '../page/profilePageModel';
import { openPostActions } from './openPostActions';
import { postsListContent, type PostsListContent } from './profileBodyModel';
import type { ProfileOrgSectionController } from './profileOrgSectionController';
import { BrandFooter, OrganizationRecordsContent, ProfileHomeContent } from './ProfileHomeContent';
import { ProfileNewcomerGuide } from './ProfileNewcomerGuide';
import { ProfilePostsToolbar } from './ProfilePostsToolbar';
import { profileServices } from '../profileServices';

const noFolders: readonly BookmarkFolder[] = [];

/** The own page's folders in their order (default first); none elsewhere. */
function useFolders(own: boolean): readonly BookmarkFolder[] {
  const store = own ? profileServices.get().folders : null;
  const version = useSyncExternalStore(store?.subscribe ?? noSubscribe, () => store?.version ?? 0);
  useEffect(() => {
    if (store) void store.ensureReady().catch(() => undefined);
  }, [store]);
  // The store's version stands for its folders: a new one is a new list.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => (store ? store.sortedFolders() : noFolders), [store, version]);
}
const noSubscribe = () => () => undefined;

/** A folder named in the sheet; an empty name or a failed create changes nothing. */
async function createFolderFrom(model: ProfilePageModel, mounted: () => boolean): Promise<void> {
  const name = await showTextInputSheet('输入收藏夹名称', 1, '新建收藏夹', { maxLength: 20, heightFactor: 0.4 });
  const trimmed = name?.trim() ?? '';
  if (!mounted() || trimmed === '') return;
  try {
    const folder = await profileServices.get().folders.createFolder(trimmed);
    if (mounted()) model.feed.setFolder(folder.id);
  } catch {
    // The store tells of its own failures.
  }
}

/** The posts toolbar of a page, following its feed's mode and the folders. */
export function ProfileTabToolbar(props: { model: ProfilePageModel; palette: ProfileHeaderPalette; reduceMotion: boolean; mounted: () => boolean }): React.JSX.Element {
  const { model } = props;
  const own = model.target.kind === 'self';
  const feed = model.feed;
  const mode = useObservable(feed, (f) => f.mode);
  const folderId = useObservable(feed, (f) => f.folderId);
  const folders = useFolders(own);
  return (
    <ProfilePostsToolbar
      palette={props.palette}
      kind={model.target.kind}
      mode={mode}
      folders={folders}
      folderId={folderId}
      selectMode={(next) => feed.setMode(next)}
      selectFolder={own ? (id) => feed.setFolder(id) : undefined}
      createFolder={own ? () => void createFolderFrom(model, props.mounted) : undefined}
      manageFolders={own ? () => pushRootRoute('ManageBookmarkFolders') : undefined}
      // Until the other user's profile has arrived their id is unknown: the opener then asks to wait.
      openHosted={() => openHostedActivities(own ? (AuthSessionStore.instance.user?.intId ?? null) : model.subject.userId || null, own)}
      reduceMotion={props.reduceMotion}
    />
  );
}

/** What the posts list shows now: the frame's posts when they are of the current mode, else the section's state. */
export function usePostsContent(model: ProfilePageModel, data: ProfileFrameData | null): PostsListContent {
  const feed = model.feed;
  useObservable(feed, (f) => f.version);
  const section = feed.currentSection;
  useObservable(section, (s) => s.version);
  const current = data !== null && (data.feedSection === undefined || data.feedSection === section);
  return postsListContent({
    restricted: model.target.kind !== 'self',
    mode: feed.mode,
    section: current ? null : section,
    items: current ? data.posts : section.items,
  });
}

/** The post actions of a page: the share panel, deleting through the session's profile mutation. */
export function profilePostActions(model: ProfilePageModel, mounted: () => boolean): (item: unknown) => void {
  return (item) =>
    void openPostActions(item, {
      viewerId: () => AuthSessionStore.instance.user?.intId ?? null,
      showSharePanel,
      deletePost: (id) => WallApi.create().deletePost(id, (request) => AuthSessionStore.instance.runProfileMutation(request)),
      removePost: (id) => model.removePost(id),
      mounted,
      toast: showToast,
      savedFolder: {
        inMySavedFolder: () => model.target.kind === 'self' && model.feed.mode === 'saved' && model.feed.subKey === 0,
        openFolderSheet: showSaveToFolderSheet,
        // Forced: the saved list's key is unchanged, and a move may have changed its posts.
        reloadSaved: () => void model.state.reload(true),
      },
    });
}

/** The own page's switch of its organisations block; the page's refresh reads it. */
export function useOrgSection(controller: ProfileOrgSectionController | null): { hidden: boolean; hide: () => void } {
  const hidden = useSyncExternalStore(controller?.subscribe ?? noSubscribe, () => controller?.hidden ?? false);
  return {
    hidden,
    hide: () => {
      if (!controller) return;
      void controller
        .hide()
        .then(() => showToast('如需重新显示，请到设置中开启'))
        .catch(() => undefined);
    },
  };
}

/** The third tab: the own 脚印 (not open yet) or an organisation's 记录, then the brand. */
export function ProfileThirdTab(props: { kind: ProfileKind; data: ProfileFrameData; palette: ProfileHeaderPalette }): React.JSX.Element | null {
  if (props.kind === 'other') return null;
  return (
    <View>
      {props.kind === 'self' ? (
        <View testID="profile_footprint_empty">
          <EmptyStateView title="暂无脚印" message="脚印功能将随等级提升而开启" />
        </View>
      ) : (
        <OrganizationRecordsContent
          palette={props.palette}
          organizations={props.data.organizations}
          openOrganization={(org) => openUserProfile(String(org.id), org.nickname, { isOrganization: true })}
        />
      )}
      <BrandFooter palette={props.palette} />
    </View>
  );
}

/** The home tab: the sections, then the entries the me tab ends with, then the brand. */
export function ProfileHomeTab(props: {
  model: ProfilePageModel;
  data: ProfileFrameData;
  palette: ProfileHeaderPalette;
  orgHidden: boolean;
  hideOrgSection: () => void;
  footer: React.ReactNode;
  /** The own page's newcomer tasks; the guide shows only with it. */
  onNewcomerTask?: (task: NewcomerTaskId) => void;
}): React.JSX.Element {
  const { model, data, palette, onNewcomerTask } = props;
  const own = model.target.kind === 'self';
  const camps = model.camps;
  const loading = useObservable(camps, (c) => c.loading);
  const failed = useObservable(camps, (c) => c.failed);
  return (
    <View>
      {/* Where the sections sit on screen: the page's collapse threshold. */}
      <GlobalOffsetReporter onOffset={(offset) => model.layout.setCollapseThreshold(offset.y)}>
        <ProfileHomeContent
          palette={palette}
          own={own}
          organizations={data.organizations}
          orgHidden={props.orgHidden}
          camps={data.camps}
          campCount={data.campCount}
          campsLoading={loading && data.camps.length === 0}
          campsFailed={failed}
          actions={{
            openOrganization: (org) => openUserProfile(String(org.id), org.nickname, { isOrganization: true }),
            openDiscovery: () => pushRootRoute('AddFriend'),
            openFollowedClubs: () => pushRootRoute('FollowedClubs'),
            openCamp: (camp: Camp) => pushRootRoute('CampHome', { campId: camp.id, initialTab: 'activities' }),
            openCampLists: () => pushRootRoute('CampLists', { mode: 'browse' }),
            openActivityWall: () => pushRootRoute('ActivityRecords'),
            reloadCamps: () => void model.state.reload(),
            hideOrgSection: own ? props.hideOrgSection : undefined,
          }}
          lead={own && onNewcomerTask ? <ProfileNewcomerGuide palette={palette} profileId={data.profile.id} onTaskTap={onNewcomerTask} /> : null}
        />
      </GlobalOffsetReporter>
      {props.footer}
      <BrandFooter palette={palette} />
    </View>
  );
}
