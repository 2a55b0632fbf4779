/*
 * Draws one complaint as a card: a heading from the name and creation time, the complaint text
 * passed through replyText, and two buttons. The card holds no state and changes nothing itself;
 * each button hands the whole record back to the callback its parent supplied, and the parent
 * decides what to do with it.
 */
import { View } from 'react-native';

import { CardButtons } from '../../../app/components/CardButtons';
import { recordCard } from '../../../app/components/recordCard';
import { replyText } from '../../../app/components/replies';
import { CardField, CardHeading } from '../../../app/components/RequestCardParts';
import type { KeluhanRecord } from '../../../protocol/requests';

type Props = { record: KeluhanRecord; onEdit: (record: KeluhanRecord) => void; onDelete: (record: KeluhanRecord) => void };

/** One complaint. Complaints have no approval, so both buttons always act. */
export function KeluhanCard({ record, onEdit, onDelete }: Props) {
  return (
    <View style={recordCard}>
      <CardHeading icon="Keluhannew.png" title={record.nama} subtitle={record.created_at} />
      <CardField heading="Uraian keluhan">{replyText(record.keluhan)}</CardField>
      <CardButtons
        buttons={[
          { label: 'Edit', tone: 'blue', onPress: () => onEdit(record) },
          { label: 'Delete', tone: 'red', onPress: () => onDelete(record) },
        ]}
      />
    </View>
  );
}
