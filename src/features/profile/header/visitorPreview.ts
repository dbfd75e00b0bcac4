import type { UserProfile } from '@/core/models/userProfile';
import { openUserProfile } from '@/ui/avatar/profileOpener';
import { menuProfileKey } from '../me/meMenuModel';
import { headerIdentityOf, type ProfileHeaderPage } from './ProfilePageHeader';

/** The own page's visitor-preview button: the own profile as another user's page, flagged as a preview; nothing signed out. */
export function openVisitorPreview(page: ProfileHeaderPage, profile: UserProfile | null): void {
  const user = page.session.user;
  const key = menuProfileKey(user);
  if (key === '') return;
  const bio = profile?.bio || user?.bio || undefined;
  openUserProfile(key, headerIdentityOf(page, profile).displayName, { bio, visitorPreview: true });
}
