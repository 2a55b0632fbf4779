import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { Header } from '../Header';
import type { RequestList as RequestListState } from './useRequestList';

type Props<T> = {
  title: string;
  list: RequestListState<T>;
  /** The records to show; the whole last reply unless the screen filters it. */
  shown?: T[];
  renderCard: (record: T) => ReactElement;
  /** Between the title and the list, shown while loading too (a search field). */
  above?: ReactNode;
  footer: ReactNode;
};

function keyOf(record: unknown, index: number): string {
  const id = (record as { id?: unknown } | null)?.id;
  return id === undefined || id === null ? `#${index}` : String(id);
}

/**
 * A list of the employee's own requests: the header, the title, a busy
 * indicator until the first reply and then the cards with pull-to-refresh,
 * and the footer fixed to the bottom edge.
 */
export function RequestList<T>({ title, list, shown = list.records, renderCard, above, footer }: Props<T>) {
  return (
    <View style={styles.screen}>
      <Header />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {above}
      <View style={styles.body}>
        {list.busy ? (
          <ActivityIndicator size="large" style={styles.busy} accessibilityLabel="Memuat" />
        ) : (
          <FlatList
            data={shown}
            keyExtractor={keyOf}
            renderItem={({ item }) => renderCard(item)}
            refreshing={list.refreshing}
            onRefresh={list.reload}
            contentContainerStyle={styles.content}
          />
        )}
      </View>
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#eef1f6' },
  title: { fontWeight: 'bold', fontSize: 18, textAlign: 'center', marginTop: 12, marginBottom: 6 },
  body: { flex: 1 },
  busy: { marginTop: 40 },
  // Room under the last card, so that it can be scrolled clear of the footer.
  content: { paddingBottom: 24 },
});
