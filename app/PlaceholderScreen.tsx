import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { Header } from './Header';

/** Stands in for a screen that this version of the app does not offer yet. */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={styles.screen}>
      <Header />
      <View style={styles.body}>
        <Text style={styles.title}>{route.name}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: 'bold' },
});
