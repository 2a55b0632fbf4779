import { StyleSheet, Text, View } from 'react-native';

import { approvalStatusLabel } from './approvalLabels';
import { replyText } from './replies';

/** One row of a card's approval or payment block: a marker, a name taking the free width, a state at the right. */
export function StageRow({ name, label }: { name: unknown; label: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.marker} />
      <Text style={styles.name}>{replyText(name)}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/** A stage's rejection reason in red, whenever it holds text, whatever the stage's state. */
export function RejectionReason({ reason }: { reason: unknown }) {
  const text = replyText(reason);
  return text ? <Text style={styles.reason}>{text}</Text> : null;
}

export type Stage = { code: unknown; name: unknown; date: unknown; reason?: unknown };

/** One approval stage under its bold heading: the row and its rejection reason. */
export function ApprovalStage({ heading, stage }: { heading: string; stage: Stage }) {
  return (
    <>
      <Text style={styles.heading}>{heading}</Text>
      <StageRow name={stage.name} label={approvalStatusLabel(stage.code, stage.date)} />
      <RejectionReason reason={stage.reason} />
    </>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  marker: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#1e6fd9', marginRight: 8 },
  name: { flex: 1 },
  label: { textAlign: 'right', fontWeight: '600' },
  reason: { color: 'red', fontSize: 12, marginTop: 2 },
});
