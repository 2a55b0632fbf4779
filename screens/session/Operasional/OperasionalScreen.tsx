/*
 * Loads one year's figures when the screen gains focus, on FILTER KPI and on RELOAD, and lists
 * them by area. All three go through `reload`, which reads the year from a ref, while the same
 * year in state feeds the input. changeTahun writes both, so the next load uses the latest text
 * without typing starting one.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import { logFailure, postJson } from '../../../app/api';
import { Header } from '../../../app/Header';
import { openRoute } from '../../../app/navigation';
import { replyList } from '../../../app/components/replyList';
import type { KpiRecord } from '../../../protocol/records';
import { AreaFigures } from './AreaFigures';
import { BackReloadFooter } from '../../../app/components/BackReloadFooter';

/** The company's performance figures by area for one year; the same for every employee. */
export function OperasionalScreen() {
  // The function form reads the clock at the first render and not again, so a typed year stays
  // while the screen remains mounted.
  const [tahun, setTahun] = useState(() => String(new Date().getFullYear()));
  // Read when a reload starts; as state in the focus callback it would reload at every keystroke.
  const heldTahun = useRef(tahun);
  const [areas, setAreas] = useState<KpiRecord[]>([]);
  const [loading, setLoading] = useState(true);

  // The year travels as typed, unchecked.
  const reload = useCallback(() => {
    // Swaps the list for the busy indicator at once, so figures of the earlier year are not shown
    // while a new one loads.
    setLoading(true);
    postJson('Kpi', { tahun: heldTahun.current })
      .then((reply) => {
        // A reply that is not a list becomes an empty one, which ends the loading with nothing
        // drawn.
        setAreas(replyList<KpiRecord>(reply));
        setLoading(false);
      })
      // A failed load keeps the busy indicator until a later one succeeds.
      .catch(logFailure('Kpi'));
  }, []);

  // Needs a callback with a stable identity: a new one at each render would run the effect again,
  // and its own state changes would then load without end.
  useFocusEffect(reload);

  const changeTahun = (text: string) => {
    heldTahun.current = text;
    setTahun(text);
  };

  return (
    <View style={styles.screen}>
      <Header />
      <View style={styles.filterRow}>
        <TextInput
          style={styles.year}
          keyboardType="numeric"
          placeholder="Tahun"
          value={tahun}
          onChangeText={changeTahun}
        />
        <Button mode="contained" onPress={reload}>
          FILTER KPI
        </Button>
      </View>
      <ScrollView style={styles.body}>
        {loading ? (
          <ActivityIndicator size="large" style={styles.busy} testID="kpi-busy" />
        ) : (
          areas.map((area, index) => <AreaFigures key={`${area.nama_area}-${index}`} area={area} />)
        )}
      </ScrollView>
      <BackReloadFooter onBack={() => openRoute('Home')} onReload={reload} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#eef1f6' },
  filterRow: { flexDirection: 'row', alignItems: 'center', gap: 10, margin: 12 },
  year: {
    flex: 1,
    height: 44,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: '#999',
    borderRadius: 6,
    backgroundColor: '#fff',
  },
  body: { flex: 1 },
  busy: { marginTop: 40 },
});
