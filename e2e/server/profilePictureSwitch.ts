import type { TestServer } from './testServerCore';

/**
 * The profile posts' picture addresses: a new revision gives every picture
 * a new address, so a page must load (and may be refused) them afresh
 * instead of reusing the ones the browser already holds.
 */
export class ProfilePictureSwitch {
  revision = 0;
}

const switches = new WeakMap<TestServer, ProfilePictureSwitch>();

export function profilePictureSwitchOf(server: TestServer): ProfilePictureSwitch {
  let found = switches.get(server);
  if (!found) switches.set(server, (found = new ProfilePictureSwitch()));
  return found;
}

/** A profile post's picture path under the server's current revision. */
export function profilePicturePath(server: TestServer, mediaPath: string): string {
  const { revision } = profilePictureSwitchOf(server);
  return revision > 0 ? `${mediaPath}?v=${revision}` : mediaPath;
}
