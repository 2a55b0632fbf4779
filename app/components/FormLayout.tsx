import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Header } from '../Header';
import { BackSaveFooter } from './BackSaveFooter';

type Props = {
  /** A line above the fields, such as an edit form's word that it has no record yet. */
  notice?: string;
  /** False hides the fields, for an edit form that has no record to show. */
  showFields?: boolean;
  onBack: () => void;
  onSave: () => void;
  children: ReactNode;
};

/** A request form: the header, a scrolling column of fields, and BACK and SAVE at the bottom. */
export function FormLayout({ notice, showFields = true, onBack, onSave, children }: Props) {
  return (
    <View style={styles.screen}>
      <Header />
      <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
        {notice ? (
          <Text style={styles.notice} accessibilityRole="alert">
            {notice}
          </Text>
        ) : null}
        {showFields ? children : null}
      </ScrollView>
      <BackSaveFooter onBack={onBack} onSave={onSave} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  fields: { paddingHorizontal: 16, paddingBottom: 24 },
  notice: { marginTop: 12, padding: 10, borderRadius: 6, backgroundColor: '#fff4e5', color: '#8a4b00' },
});
