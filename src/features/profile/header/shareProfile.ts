/*
 * Turns profile data into a share target and hands it to the share panel, or shows a toast when no
 * share can be built.
 */
import type { RelationshipState } from '@/core/models/relationshipState';
import { showSharePanel } from '@/features/sharing';
import { buildProfileShare, profileSharePanelOptions, profileShareUnsupportedText, type ProfileShareEntries, type ProfileShareInput } from './profileShare';

/** Opens the profile's share panel, or says the page cannot be shared. */
export function shareProfile(input: ProfileShareInput, relationship: RelationshipState, entries: ProfileShareEntries, toast: (message: string) => void): void {
  const share = buildProfileShare(input);
  if (share === null) {
    toast(profileShareUnsupportedText);
    return;
  }
  // The target comes from the input alone; relationship and entries only shape the panel's
  // options.
  void showSharePanel(share.target, profileSharePanelOptions(share, relationship, entries));
}
