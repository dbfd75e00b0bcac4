import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RefreshBodyLink } from './refreshLinks';

/**
 * The column some pages put around a refreshable list: an empty header slot
 * above the content, so the body adds no visible header and reacts to no
 * gesture. It attaches itself to the page's link while it is shown.
 */
export function RefreshListBody(props: { link: RefreshBodyLink; children: React.ReactNode }): React.JSX.Element {
  const { link } = props;
  const [body] = useState(() => ({}));
  useEffect(() => {
    link.attach(body);
    return () => link.detach(body);
  }, [link, body]);
  return (
    <View style={styles.column}>
      <View style={styles.headerSlot} />
      <View style={styles.content}>{props.children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  headerSlot: { height: 0 },
  content: { flex: 1 },
});
