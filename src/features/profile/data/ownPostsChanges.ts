import { Observable } from '@/core/observable';

/**
 * The signed-in user's published posts changed outside the profile page (a
 * post was published): the own page reads its list again at once when shown,
 * else the next time it shows. Listeners hear each change.
 */
export class OwnPostsChanges extends Observable {
  private changed = false;

  markChanged(): void {
    this.changed = true;
    this.notify();
  }

  /** Whether a change waits for the own page; taking it clears it. */
  take(): boolean {
    const changed = this.changed;
    this.changed = false;
    return changed;
  }
}
