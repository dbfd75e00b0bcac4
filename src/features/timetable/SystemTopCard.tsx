import React, { useEffect, useRef, useState } from 'react';
import { debugLog } from '@/core/log';
import type { SystemTopCardProps } from './topCard/systemTopCardProps';

export type { SystemTopCardProps };

type CardView = React.ComponentType<SystemTopCardProps>;
let loadedView: CardView | null = null;

const afterNextFrames = (count: number): Promise<void> =>
  new Promise((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(count);
  });

/**
 * The home system card over the campus feed (today's course, an active job
 * application). Its code loads two frames after the feed first draws it;
 * until then, and when that fails, it takes no space.
 */
export function SystemTopCard(props: SystemTopCardProps): React.JSX.Element | null {
  const [View, setView] = useState<CardView | null>(() => loadedView);
  const report = useRef(props.onReady);
  report.current = props.onReady;
  useEffect(() => {
    if (View !== null) return undefined;
    let live = true;
    // Not needed for the shell's first frame (the campus tab is not the first one shown): the code loads after it.
    afterNextFrames(2)
      .then(() => import('./topCard/SystemTopCardView'))
      .then(
        (module) => {
          loadedView = module.SystemTopCardView;
          if (live) setView(() => module.SystemTopCardView);
        },
        () => {
          debugLog('SystemTopCard view failed to load');
          if (live) report.current(false, 0);
        },
      );
    return () => {
      live = false;
    };
  }, [View]);
  return View === null ? null : <View {...props} />;
}
