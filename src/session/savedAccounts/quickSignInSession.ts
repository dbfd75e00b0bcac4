import type { AxiosInstance } from 'axios';
import { isAxiosError } from 'axios';
import { putMember } from '@/core/models/json';
import { AuthSessionStore } from '@/session/authSessionStore';
import type { SessionCommitter } from '@/session/signInSession';
import type { QuickSignInSession } from './savedLoginService';
import { signedInAccountOf } from './sessionAccount';

type Json = Readonly<Record<string, unknown>>;

function isRecord(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** GET "users/profile/": the body's "data" (or the body) as an object, or null on an HTTP error. */
export async function fetchOwnProfile(mainHttp: Pick<AxiosInstance, 'get'>): Promise<Json | null> {
  try {
    const response = await mainHttp.get<unknown>('users/profile/');
    const body = response.data;
    if (isRecord(body) && isRecord(body.data)) return body.data;
    return isRecord(body) ? body : null;
  } catch (error) {
    if (isAxiosError(error)) return null;
    throw error;
  }
}

/**
 * The display fields of a profile answer, with its "profile" part winning
 * where it has a value; the phone is the answer's own.
 */
function profileDisplayFields(profile: Json): Json {
  const part = isRecord(profile.profile) ? profile.profile : {};
  const merged: Record<string, unknown> = { ...profile };
  for (const [key, value] of Object.entries(part)) if (value !== null && value !== undefined) putMember(merged, key, value);
  merged.phone = profile.phone;
  return merged;
}

export interface QuickSignInSessionParts {
  /** The session side of every sign-in (the gate installs one bound to its hand-off). */
  readonly committer: () => SessionCommitter;
  readonly session: Pick<AuthSessionStore, 'isAuthenticated' | 'user'>;
  readonly mainHttp: () => Pick<AxiosInstance, 'get'>;
  /** Connects the realtime socket and starts the session's own refreshes, none awaited. */
  readonly startSignedInServices: () => void;
}

/**
 * The quick sign-in's session side over the sign-in committer. The saved
 * record is refreshed from the committed user; fields the session's user
 * record does not carry come from the profile answer.
 */
export function quickSignInSession(parts: QuickSignInSessionParts): QuickSignInSession {
  return {
    captureGuard: () => parts.committer().captureGuard(),
    fetchOwnProfile: () => fetchOwnProfile(parts.mainHttp()),
    async applyLogin(profile, tokenRevision) {
      await parts.committer().applyLogin(profile, tokenRevision);
      if (!parts.session.isAuthenticated || !parts.session.user) return null;
      return signedInAccountOf({ ...profileDisplayFields(profile), ...parts.session.user });
    },
    startSignedInServices: parts.startSignedInServices,
  };
}
