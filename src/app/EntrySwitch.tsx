import React from 'react';

/**
 * What stands between the consent gate and the tab shell: the session gate,
 * which installs itself here at start-up (it decides when the shell shows
 * and takes the shell's launch result).
 */
export const entryGate: { SessionGate: React.ComponentType | null } = { SessionGate: null };

export function EntrySwitch(): React.JSX.Element {
  const { SessionGate } = entryGate;
  if (!SessionGate) throw new Error('EntrySwitch needs the session gate: call installSessionGate() before main()');
  return <SessionGate />;
}
