import type { AxiosInstance } from 'axios';
import { BroadcastStream } from '@/core/broadcastStream';
import { Observable } from '@/core/observable';
import { FriendManager } from '@/features/relations/friends/friendManager';
import { FriendsApi } from '@/features/relations/friends/friendsApi';
import { RelationshipManager } from '@/features/relations/relationshipManager';
import type { Clock } from '@/platform/clock';

/** A signed-in session whose personalization never changes. */
class Still extends Observable {
  readonly generation = 1;
  readonly sessionGeneration = 1;
  readonly isAuthenticated = true;
}

const still = new Still();

/** A friend store reading the loopback server through `client`, with no socket frames. */
export function benchFriendManager(client: AxiosInstance, clock: Clock): FriendManager {
  return new FriendManager({
    api: new FriendsApi(() => client),
    clock,
    frames: new BroadcastStream<unknown>(),
    personalization: still,
    session: still,
    relationships: new RelationshipManager(clock),
  });
}
