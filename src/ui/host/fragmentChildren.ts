import React from 'react';

/**
 * The children of an unkeyed fragment without the fragment, which would be a node of its own in every box a
 * list mounts; anything else as it is. A fragment's children are the static list JSX gives it: no keys needed.
 */
export function fragmentChildren(children: React.ReactNode): React.ReactNode {
  if (!React.isValidElement<{ children?: React.ReactNode }>(children) || children.type !== React.Fragment || children.key !== null) return children;
  return children.props.children;
}
