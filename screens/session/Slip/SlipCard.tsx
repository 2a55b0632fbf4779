/*
 * Draws one pay period as a card: icon, name and period label on top, three amounts below, and a
 * button for the details. The card holds no state and formats nothing; the amounts arrive as
 * finished texts. Pressing the button hands the whole record back through onDetail, so the parent
 * decides where to go.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { images } from '../../../assets/images';
import type { SlipRecord } from '../../../protocol/records';
import { recordCard } from '../../../app/components/recordCard';

/**
 * The label takes the free width, which pushes the value to the right edge and lines up the
 * amounts of all three rows.
 */
function Amount({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.amount}>
      <View style={styles.dot} />
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** One pay period with its totals, as the server wrote them. */
export function SlipCard({ slip, onDetail }: { slip: SlipRecord; onDetail: (slip: SlipRecord) => void }) {
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <Image source={images['Slipnew.png']} style={styles.icon} resizeMode="contain" />
        <View>
          <Text style={styles.name}>{slip.nama}</Text>
          <Text>{slip.blth2}</Text>
        </View>
      </View>
      <Text> </Text>
      <Amount label="Pendapatan" value={slip.total_pendapatan} />
      <Amount label="Potongan" value={slip.total_potongan} />
      <Amount label="Dibayarkan" value={slip.dibayarkan} />
      <Button mode="contained" compact style={styles.detail} onPress={() => onDetail(slip)}>
        Rincian
      </Button>
    </View>
  );
}

/**
 * The card frame comes from the shared recordCard style; the other entries are local to this card.
 */
const styles = StyleSheet.create({
  card: recordCard,
  head: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 40, height: 40, marginRight: 10 },
  name: { fontWeight: 'bold' },
  amount: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#0b5394', marginRight: 8 },
  label: { flex: 1 },
  value: { fontWeight: 'bold', textAlign: 'right' },
  detail: { alignSelf: 'flex-end', marginTop: 8 },
});
