import { NavigationContext } from '@react-navigation/native';
import { randomUUID } from 'expo-crypto';
import React, { useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppState, type AppStateStatus, View } from 'react-native';
import { appPlatform } from '@/platform';
import { RecommendationContext } from '@/core/models/recommendationContext';
import { ConsumptionTimer, type ConsumptionTimerInputs, type PersonalizationState } from './consumptionTimer';
import { ExposureLifecycle } from './exposureLifecycle';
import { type AppLifecycle, ExposureTracker } from './exposureTracker';
import { InteractionApi } from './interactionApi';
import { InteractionReporter, type ReportingPersonalization } from './interactionReporter';
import { VisibilitySourceContext } from './visibility';

function lifecycleOf(state: AppStateStatus): AppLifecycle {
  if (state === 'active') return 'resumed';
  if (state === 'inactive') return 'inactive';
  if (state === 'background') return 'paused';
  return 'hidden';
}

/** Follows the app lifecycle for the life of the view. */
function useLifecycle(onChange: (state: AppLifecycle) => void): void {
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => latest.current(lifecycleOf(state)));
    return () => subscription.remove();
  }, []);
}

/** True while the enclosing page is the current one; true outside any navigator. */
function useRouteCurrent(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    // A new navigation object is read once before its focus events are followed.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/** Follows the app lifecycle and the page's focus into `source` while `follow` is set. */
function useFollowPlatform(source: ExposureLifecycle, follow: boolean): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!follow) return undefined;
    source.setRouteCurrent(navigation?.isFocused() ?? true);
    const app = AppState.addEventListener('change', (state) => source.setLifecycle(lifecycleOf(state)));
    const offFocus = navigation?.addListener('focus', () => source.setRouteCurrent(true));
    const offBlur = navigation?.addListener('blur', () => source.setRouteCurrent(false));
    return () => {
      app.remove();
      offFocus?.();
      offBlur?.();
    };
  }, [source, follow, navigation]);
}

/**
 * One lifecycle for the exposure views of a list (give it to each as
 * `lifecycle`): it follows the app and the page once, for as long as the
 * list is mounted, where each view would otherwise subscribe on its own.
 */
export function useExposureLifecycle(): ExposureLifecycle {
  const navigation = useContext(NavigationContext);
  const [source] = useState(() => new ExposureLifecycle(navigation?.isFocused() ?? true));
  useFollowPlatform(source, true);
  return source;
}

/**
 * The view's own tracker or timer: made at the first build, made again after
 * a remount (as in development's strict mode), disposed when the view goes.
 */
function useViewInstance<T extends { dispose(): void }>(make: () => T): React.MutableRefObject<T | null> {
  const instance = useRef<T | null>(null);
  instance.current ??= make();
  useEffect(() => {
    instance.current ??= make();
    return () => {
      instance.current?.dispose();
      instance.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return instance;
}

export interface RecommendationExposureViewProps {
  readonly recommendation: RecommendationContext | null;
  readonly enabled?: boolean;
  readonly suppressed?: boolean;
  /** The list's lifecycle (`useExposureLifecycle`); without one the view follows the app and its page itself. */
  readonly lifecycle?: ExposureLifecycle | null;
  readonly children: ReactNode;
}

/** Wraps a recommended item and reports its exposure ("visible-50-1000-v1") once per delivery. */
export function RecommendationExposureView({
  recommendation,
  enabled = true,
  suppressed = false,
  lifecycle = null,
  children,
}: RecommendationExposureViewProps): React.JSX.Element {
  const navigation = useContext(NavigationContext);
  const [own] = useState(() => new ExposureLifecycle(navigation?.isFocused() ?? true));
  const lifecycleSource = lifecycle ?? own;
  useFollowPlatform(own, lifecycle === null);
  const readRouteCurrent = () => lifecycleSource.routeCurrent;
  const routeCurrent = useSyncExternalStore(lifecycleSource.subscribe, readRouteCurrent, readRouteCurrent);
  const source = useContext(VisibilitySourceContext);
  const node = useRef<View>(null);
  const inputs = { recommendation, enabled, suppressed, routeCurrent };
  const tracker = useViewInstance(
    () =>
      new ExposureTracker(inputs, {
        clock: appPlatform().clock,
        newEventId: () => randomUUID(),
        report: (eventId, context, ratio) => InteractionReporter.instance.recordExposure(eventId, context, ratio),
      }),
  );
  useEffect(() => {
    tracker.current?.update({ recommendation, enabled, suppressed, routeCurrent });
  }, [tracker, recommendation, enabled, suppressed, routeCurrent]);
  useEffect(() => {
    let last = lifecycleSource.lifecycle;
    if (last !== 'resumed') tracker.current?.setLifecycle(last);
    return lifecycleSource.subscribe(() => {
      if (lifecycleSource.lifecycle === last) return;
      last = lifecycleSource.lifecycle;
      tracker.current?.setLifecycle(last);
    });
  }, [tracker, lifecycleSource]);
  const valid = RecommendationContext.isValid(recommendation);
  const key = `rec-exposure-${recommendation?.deliveryId ?? ''}`;
  useEffect(() => {
    if (!valid || !source) return undefined;
    return source.observe(key, node.current, (fraction) => tracker.current?.setVisibleFraction(fraction));
  }, [tracker, valid, source, key]);
  if (!valid) return <>{children}</>;
  return (
    <View ref={node} collapsable={false}>
      {children}
    </View>
  );
}

/** The personalisation setting as a duration view reads it. */
function personalizationState(store: ReportingPersonalization): PersonalizationState {
  return {
    get version() {
      return store.settingVersion;
    },
    get isEffective() {
      return store.isEffectivelyEnabled;
    },
    subscribe: store.subscribe,
  };
}

export interface ConsumptionTimerViewProps {
  readonly contentType: string;
  readonly objectId: number;
  /** One per page visit; none sends the time directly instead of queueing it. */
  readonly consumptionSessionId: string | null;
  readonly enabled?: boolean;
  readonly suppressed?: boolean;
  readonly children: ReactNode;
}

/** Wraps a content page and reports how long it was really looked at. */
export function ConsumptionTimerView({
  contentType,
  objectId,
  consumptionSessionId,
  enabled = true,
  suppressed = false,
  children,
}: ConsumptionTimerViewProps): React.JSX.Element {
  const routeCurrent = useRouteCurrent();
  const inputs: ConsumptionTimerInputs = { contentType, objectId, consumptionSessionId, enabled, suppressed, routeCurrent };
  const timer = useViewInstance(() => {
    const api = new InteractionApi();
    return new ConsumptionTimer(inputs, {
      clock: appPlatform().clock,
      settings: personalizationState(InteractionReporter.instance.personalization),
      recordViewDuration: (type, ms, id) => api.recordViewDuration(type, ms, id),
      recordConsumptionDuration: (session, type, ms, id) => api.recordConsumptionDuration(session, type, ms, id),
    });
  });
  // After every build, as the page's state may have changed with it.
  useEffect(() => {
    timer.current?.update(inputs);
  });
  useLifecycle((state) => timer.current?.setLifecycle(state));
  return <>{children}</>;
}
