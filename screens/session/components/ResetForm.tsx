/*
 * Lays out a reset screen as one scrollable column: logos, the caller's fields, the action button
 * and a BACK link. The caller owns the inputs and the action, while BACK goes straight to Login
 * without consulting it.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { openRoute } from '../../../app/navigation';
import { SignInLogos } from './SignInLogos';

/** The frame both reset screens share: logos, their fields, the action and BACK. */
export function ResetForm({
  testID,
  action,
  onAction,
  children,
}: {
  testID: string;
  action: string;
  onAction: () => void;
  children: ReactNode;
}) {
  // With "handled", a tap on the button works while the keyboard is open, rather than being spent
  // on closing it.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID={testID}>
      <SignInLogos />
      {children}
      <Button mode="contained" onPress={onAction} style={styles.button}>
        {action}
      </Button>
      <Text style={styles.link} accessibilityRole="link" onPress={() => openRoute('Login')}>
        BACK
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { flexGrow: 1, padding: 20 },
  button: { marginTop: 20 },
  link: { marginTop: 16, textAlign: 'center', color: '#0b5394', textDecorationLine: 'underline' },
});
