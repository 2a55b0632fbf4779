import { StyleSheet, Text } from 'react-native';

import { replyText } from './replies';
import { AppConfig } from '../config';
import { openUrl } from '../platform/urlOpener';

/** The stored evidence file's address. */
export function evidenceAddress(eviden: string): string {
  // Encoded so that a name with a blank, "#" or "?" still names its file.
  return AppConfig.API_IZIN_FILE + encodeURIComponent(eviden);
}

/** The evidence file's name in blue, opening the file; a blank line when there is none. */
export function EvidenceLink({ eviden }: { eviden: unknown }) {
  const name = replyText(eviden);
  if (!name) return <Text> </Text>;
  return (
    <Text style={styles.link} accessibilityRole="link" accessibilityLabel={name} onPress={() => void openUrl(evidenceAddress(name))}>
      {name}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { color: '#1e6fd9', fontSize: 12, textDecorationLine: 'underline' },
});
