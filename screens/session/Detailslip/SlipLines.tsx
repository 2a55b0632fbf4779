/*
 * Draws a list of slip lines as rows, taking each value from the slip by the line's field name, so
 * the same component serves income, deductions and the amount paid.
 */
import { StyleSheet, Text, View } from 'react-native';

import { replyText } from '../../../app/components/replies';
import type { SlipDetail } from '../../../protocol/records';
import type { SlipLine } from '../../../protocol/slipLines';

/** Label at the left, the slip's value at the right; totals in bold. */
export function SlipLines({ lines, slip }: { lines: readonly SlipLine[]; slip: Partial<SlipDetail> }) {
  // field is also the React key and so must be unique within one list. A value not loaded yet
  // reaches replyText as undefined.
  return (
    <>
      {lines.map(({ label, field, total }) => (
        <View key={field} style={styles.line}>
          <Text style={[styles.label, total && styles.total]}>{label}</Text>
          <Text style={[styles.value, total && styles.total]}>{replyText(slip[field])}</Text>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  label: { flex: 1, color: '#222' },
  value: { textAlign: 'right', color: '#222' },
  total: { fontWeight: 'bold' },
});
