import React, { useEffect, useRef } from 'react';

export interface SystemTopCardProps {
  readonly backgroundColor: string;
  /** Called with whether the card is ready, and its height. */
  readonly onReady: (ready: boolean, height: number) => void;
}

/**
 * The home system card over the campus feed (today's course, an active job
 * application). With neither to show yet it takes no space and reports
 * itself ready at once.
 */
export function SystemTopCard({ onReady }: SystemTopCardProps): React.JSX.Element | null {
  const report = useRef(onReady);
  report.current = onReady;
  useEffect(() => report.current(true, 0), []);
  return null;
}
