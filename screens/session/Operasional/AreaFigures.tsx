/*
 * Draws one area's figures as a name and a wrapping row of month tiles, passing the raw `kpinya`
 * through replyList so that a value that is no list yields no tiles.
 */
import { StyleSheet, Text, View } from 'react-native';

import { replyList } from '../../../app/components/replyList';
import type { KpiRecord, KpiValue } from '../../../protocol/records';

/** One area's name over a tile per month, wrapping over as many rows as needed. */
export function AreaFigures({ area }: { area: KpiRecord }) {
  // A malformed `kpinya` shows the area with no tiles.
  const values = replyList<KpiValue>(area.kpinya);
  // A tile's key is its position, which is enough because tiles hold no state of their own. At 22%
  // width four tiles take 88% of a row and a fifth would need 110%, so twelve months fill three
  // rows.
  return (
    <View style={styles.area}>
      <Text style={styles.name}>{area.nama_area}</Text>
      <View style={styles.tiles}>
        {values.map((value, index) => (
          <View key={index} style={styles.tile}>
            <Text style={styles.month}>{value.bulan}</Text>
            <Text style={styles.value}>{value.nilai}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { marginHorizontal: 12, marginVertical: 8 },
  name: { fontWeight: 'bold', fontSize: 15, marginBottom: 6 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly' },
  tile: {
    width: '22%',
    marginVertical: 4,
    paddingVertical: 8,
    alignItems: 'center',
    borderRadius: 6,
    backgroundColor: '#fff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#bbb',
  },
  month: { fontSize: 12, color: '#555' },
  value: { fontWeight: 'bold', marginTop: 2 },
});
