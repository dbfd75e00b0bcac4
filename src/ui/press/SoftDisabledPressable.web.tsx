import React, { useLayoutEffect, useRef } from 'react';
import { Pressable, type View } from 'react-native';
import type { SoftDisabledPressableProps } from './SoftDisabledPressable';

/** The part of a DOM element the mark needs. */
type AttributeHost = Pick<Element, 'setAttribute' | 'removeAttribute'>;

/** Writes the disabled state onto the host element: "true", or no attribute at all, as react-native-web draws an enabled view. */
export function markAriaDisabled(element: AttributeHost | null, disabled: boolean): void {
  if (element === null) return;
  if (disabled) element.setAttribute('aria-disabled', 'true');
  else element.removeAttribute('aria-disabled');
}

/**
 * react-native-web's Pressable writes `aria-disabled` from its own `disabled`
 * prop and drops the one given, so a button that must stay pressable sets
 * the attribute on its element after each render. React leaves it alone:
 * the element's props never carry `aria-disabled` while `disabled` is unset.
 */
export function SoftDisabledPressable(props: SoftDisabledPressableProps): React.JSX.Element {
  const host = useRef<View>(null);
  const disabled = props['aria-disabled'];
  // Each render, so a remounted element is marked too.
  useLayoutEffect(() => markAriaDisabled(host.current as unknown as AttributeHost | null, disabled));
  return <Pressable {...props} ref={host} />;
}
