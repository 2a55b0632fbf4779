import { Pressable, StyleSheet } from 'react-native';

/**
 * Browsers get no drawer swipe from the navigator, so a thin strip along the
 * left edge stands in for it: pressing the edge opens the drawer.
 */
export function DrawerEdge({ onOpen }: { onOpen: () => void }) {
  return <Pressable accessibilityRole="button" accessibilityLabel="Menu" onPress={onOpen} style={styles.edge} />;
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 12, zIndex: 10 },
});
