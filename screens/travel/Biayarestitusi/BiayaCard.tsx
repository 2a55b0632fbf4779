/*
 * Draws one cost line of a claim and hands Edit and Delete back to its parent with the whole
 * record; the card keeps no state of its own. Receipt names become links that open an encoded
 * address under the configured base, so "nota 1#.pdf" is requested as "nota%201%23.pdf".
 */
import { StyleSheet, Text, View } from 'react-native';

import { CardButtons } from '../../../app/components/CardButtons';
import { recordCard } from '../../../app/components/recordCard';
import { replyText } from '../../../app/components/replies';
import { AppConfig } from '../../../app/config';
import { openUrl } from '../../../app/platform/urlOpener';
import type { BiayaRecord } from '../../../protocol/claims';

/** A stored receipt's address. */
export function receiptAddress(name: string): string {
  // Encoded so that a name with a blank, "#" or "?" still names its file.
  return AppConfig.API_URL_RESTITUSI + encodeURIComponent(name);
}

/**
 * The parent decides on locked, which hides the receipts as well as both buttons. The handlers
 * receive the full line because a change or a deletion needs both of its keys.
 */
type Props = { line: BiayaRecord; locked: boolean; onEdit: (line: BiayaRecord) => void; onDelete: (line: BiayaRecord) => void };

/** One cost line: its description and amount, and while the claim is open its receipts, Edit and Delete. */
export function BiayaCard({ line, locked, onEdit, onDelete }: Props) {
  // A reply without a receipt list gives an empty array, so the card still renders. Names may
  // repeat within a line, hence the index in the key of each link.
  const receipts = Array.isArray(line.lampiranbiaya) ? line.lampiranbiaya : [];
  return (
    <View style={[recordCard, styles.card]}>
      <View style={styles.text}>
        <Text>{replyText(line.keterangan)}</Text>
        <Text style={styles.amount}>{replyText(line.nilai2)}</Text>
        {locked
          ? null
          : receipts.map((name, index) => (
              <Text
                key={`${index}-${name}`}
                style={styles.link}
                accessibilityRole="link"
                accessibilityLabel={replyText(name)}
                onPress={() => void openUrl(receiptAddress(replyText(name)))}
              >
                {replyText(name)}
              </Text>
            ))}
      </View>
      {locked ? null : (
        <View style={styles.buttons}>
          <CardButtons buttons={[{ label: 'Edit', tone: 'blue', onPress: () => onEdit(line) }]} />
          <CardButtons buttons={[{ label: 'Delete', tone: 'red', onPress: () => onDelete(line) }]} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row' },
  text: { flex: 1 },
  amount: { fontWeight: 'bold', marginTop: 2 },
  link: { color: '#1e6fd9', fontSize: 12, textDecorationLine: 'underline', marginTop: 2 },
  buttons: { justifyContent: 'center' },
});
