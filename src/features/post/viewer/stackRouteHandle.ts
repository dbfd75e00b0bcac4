import { Animated } from 'react-native';
import type { PostReturnRouteHandle } from '@/ui/routes/postReturnController';
import type { SwipeNavigatorState } from '@/ui/routes/swipeNavigatorState';

type Node = Animated.AnimatedNode | Animated.AnimatedInterpolation<number>;

/** The value an animated node holds now (listeners only report changes). */
function valueNow(node: Node): number {
  const read = (node as unknown as { __getValue?: () => number }).__getValue;
  return typeof read === 'function' ? read.call(node) : 1;
}

/**
 * The post route's transition value for the return flight: the stack's
 * progress times what the finger left of the page while this route is the
 * swiped one. The stack hands a new progress node when the route starts
 * closing; `node` is to be drawn somewhere so that its changes are reported.
 */
export class StackRouteHandle implements PostReturnRouteHandle {
  returnHook: (() => void) | null = null;
  node: Animated.AnimatedInterpolation<number> | Animated.AnimatedMultiplication<number>;
  private progress: Animated.AnimatedInterpolation<number>;
  private readonly follows: Animated.AnimatedInterpolation<number>;
  private readonly listeners = new Set<() => void>();
  private listenerId: string | null = null;

  constructor(
    progress: Animated.AnimatedInterpolation<number>,
    private readonly swipe: SwipeNavigatorState,
    index: number,
    private readonly current: () => boolean,
  ) {
    this.progress = progress;
    this.follows = swipe.dragIndex.interpolate({ inputRange: [index - 1, index, index + 1], outputRange: [0, 1, 0], extrapolate: 'clamp' });
    this.node = this.combine();
  }

  private combine() {
    return Animated.multiply(this.progress, Animated.subtract(1, Animated.multiply(this.swipe.drag, this.follows)));
  }

  /** Follows the stack's new progress node. */
  setProgress(progress: Animated.AnimatedInterpolation<number>): void {
    if (progress === this.progress) return;
    this.progress = progress;
    if (this.listenerId !== null) this.node.removeListener(this.listenerId);
    this.node = this.combine();
    this.listenerId = this.listeners.size > 0 ? this.node.addListener(this.changed) : null;
  }

  private readonly changed = () => {
    for (const listener of [...this.listeners]) listener();
  };

  get isCurrent(): boolean {
    return this.current();
  }

  get animationValue(): number {
    return Math.min(1, Math.max(0, valueNow(this.node)));
  }

  subscribeAnimation(listener: () => void): () => void {
    this.listeners.add(listener);
    this.listenerId ??= this.node.addListener(this.changed);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.listenerId !== null) {
        this.node.removeListener(this.listenerId);
        this.listenerId = null;
      }
    };
  }

  setAnimationValue(next: number): void {
    const shown = valueNow(this.progress);
    this.swipe.drag.setValue(shown > 0 ? Math.min(1, Math.max(0, 1 - next / shown)) : 0);
  }
}

