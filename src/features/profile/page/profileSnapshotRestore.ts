import type { Camp } from '@/core/models/camp';
import { errorTypeName, timeLimit, TimeLimitError } from '@/core/timeLimit';
import type { Clock } from '@/platform/clock';
import type { AuthSessionStore } from '@/session/authSessionStore';
import { LocalDisplayRestore } from '@/ui/tabs/tabPageProtocol';
import type { ProfilePageLoader, SnapshotRestoreHooks } from '../data/profilePageLoader';
import { ProfilePageSnapshot } from '../data/profilePageSnapshot';

export const restoreBudgetMs = 4000;
export const repairBudgetMs = 12_000;

export interface SnapshotRestoreDependencies {
  readonly clock: Clock;
  readonly session: Pick<
    AuthSessionStore,
    'profilePage' | 'user' | 'checkin' | 'sessionGeneration' | 'profileSnapshotRevision' | 'noProfileMutations' | 'subscribe'
  >;
  readonly mounted: () => boolean;
  /** The organisations block's hidden flag, read afresh within the limit. */
  readonly orgHidden: (limitMs: number) => Promise<boolean>;
  /** The scope a saved page of this account on this server carries. */
  readonly selfScope: () => string;
  /** All checks passed: the page marks itself preparing and takes the saved mode and folder. */
  readonly beginShowing: (snapshot: ProfilePageSnapshot) => void;
  readonly hooks: (snapshot: ProfilePageSnapshot, current: () => boolean, repair: boolean) => SnapshotRestoreHooks;
  readonly loader: Pick<ProfilePageLoader, 'restoreSnapshot'>;
  readonly trace?: (line: string) => void;
}

/** A camp anyone may see and join: public, shown app-wide and active. */
const isPublicCamp = (camp: Camp): boolean => camp.type === 'public' && camp.visibilityScope === 'GLOBAL' && camp.status === 'active';

/** Waits for the session to change, at most the given time (then a time-out). */
function sessionChange(deps: SnapshotRestoreDependencies, limitMs: number): Promise<void> {
  let unsubscribe = () => undefined as void;
  const changed = new Promise<void>((resolve) => {
    unsubscribe = deps.session.subscribe(() => resolve());
  });
  return timeLimit(changed, limitMs, deps.clock).finally(() => unsubscribe());
}

/**
 * Shows the own page from the session's saved page under a short budget,
 * after proving it belongs to this account, server, camps revision and
 * organisations setting. An attempt the session moved under is run again
 * with what the session holds then.
 */
export async function runSnapshotRestore(deps: SnapshotRestoreDependencies, repair: boolean): Promise<LocalDisplayRestore> {
  const { session, clock } = deps;
  const trace = (line: string) => deps.trace?.(line);
  let status = LocalDisplayRestore.timedOut;
  const generation = session.sessionGeneration;
  const startedMicros = clock.monotonicMicros();
  const budget = repair ? repairBudgetMs : restoreBudgetMs;
  const left = () => budget - (clock.monotonicMicros() - startedMicros) / 1000;
  let failed = false;
  try {
    while (deps.mounted() && session.sessionGeneration === generation) {
      if (left() <= 0) break;
      const saved = session.profilePage;
      trace(`present=${saved !== null} repair=${repair}`);
      if (saved === null) {
        status = LocalDisplayRestore.missing;
        break;
      }
      const { user, checkin, profileSnapshotRevision: revision } = session;
      const current = () =>
        deps.mounted() &&
        session.profilePage === saved &&
        session.user === user &&
        session.checkin === checkin &&
        session.sessionGeneration === generation &&
        session.profileSnapshotRevision === revision &&
        session.noProfileMutations;
      const snapshot = ProfilePageSnapshot.fromJson(saved);
      const orgHidden = await timeLimit(deps.orgHidden(Math.max(0, left())), Math.max(0, left()), clock);
      if (current()) {
        const identityMatch = snapshot.profile.uuid === user?.uuid;
        const scopeMatch = snapshot.scope === deps.selfScope();
        const layoutMatch = snapshot.layout.org_hidden === orgHidden;
        const publicCamps = snapshot.camps.filter(isPublicCamp).length;
        trace(`identityMatch=${identityMatch} scopeMatch=${scopeMatch} camps=${snapshot.camps.length} publicCamps=${publicCamps} layoutMatch=${layoutMatch}`);
        if (!identityMatch || !scopeMatch) status = LocalDisplayRestore.forbidden;
        else if (!layoutMatch) status = LocalDisplayRestore.missing;
        else {
          deps.beginShowing(snapshot);
          status = await deps.loader.restoreSnapshot(snapshot, deps.hooks(snapshot, current, repair), current, left());
        }
        if (current()) break;
      }
      // A new saved page is tried at once; anything else moved waits for the session's next change, rather than spinning.
      const goesOn = deps.mounted() && session.sessionGeneration === generation;
      if (goesOn && session.profilePage === saved) await sessionChange(deps, Math.max(0, left()));
    }
  } catch (error) {
    failed = true;
    if (error instanceof TimeLimitError) status = LocalDisplayRestore.timedOut;
    else {
      status = LocalDisplayRestore.damaged;
      trace(`error=${errorTypeName(error)}`);
    }
  }
  if (!failed && session.sessionGeneration !== generation) status = LocalDisplayRestore.forbidden;
  trace(`result=${status}`);
  return status;
}
