import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, BackHandler, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

interface SubPageNavigator {
  push(page: React.ReactElement): void;
  pop(): void;
  /** A pushed page covers the screen below. */
  readonly covered: boolean;
}

const SubPageContext = createContext<SubPageNavigator | null>(null);

/** The navigator of the nearest page stack; its pages use `pop` to close themselves. */
export function useSubPages(): SubPageNavigator {
  const navigator = useContext(SubPageContext);
  if (!navigator) throw new Error('useSubPages needs a SubPageStack above it');
  return navigator;
}

function SlideIn({ children, width }: { children: React.ReactNode; width: number }): React.JSX.Element {
  const [offset] = useState(() => new Animated.Value(width));
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: 300, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
  }, [offset]);
  return <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX: offset }] }]}>{children}</Animated.View>;
}

/**
 * Pages pushed over a screen (help and agreement pages over the login
 * page), each sliding in from the right; system back closes the top one.
 */
export function SubPageStack({ children }: { children: React.ReactNode }): React.JSX.Element {
  const [pages, setPages] = useState<{ key: number; page: React.ReactElement }[]>([]);
  const nextKey = useRef(0);
  const { width } = useWindowDimensions();
  const push = useCallback((page: React.ReactElement) => {
    nextKey.current += 1;
    const key = nextKey.current;
    setPages((list) => [...list, { key, page }]);
  }, []);
  const pop = useCallback(() => setPages((list) => list.slice(0, -1)), []);
  const covered = pages.length > 0;
  const navigator = useMemo(() => ({ push, pop, covered }), [push, pop, covered]);

  useEffect(() => {
    if (pages.length === 0) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      pop();
      return true;
    });
    return () => subscription.remove();
  }, [pages.length, pop]);

  return (
    <SubPageContext.Provider value={navigator}>
      <View style={styles.fill}>
        <View style={styles.fill} pointerEvents={pages.length > 0 ? 'none' : 'auto'}>
          {children}
        </View>
        {pages.map(({ key, page }) => (
          <SlideIn key={key} width={width}>
            {page}
          </SlideIn>
        ))}
      </View>
    </SubPageContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
