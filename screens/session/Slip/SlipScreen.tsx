/*
 * Loads an employee's pay periods, filters them by label and opens the chosen one. The full list
 * and the shown list are kept apart, so typing filters locally without a new request. Loading
 * waits until the employee parameters are ready and runs on focus, on pull-to-refresh and on
 * RELOAD, all through the same load function. The chosen card passes its blth, together with the
 * employee values, to the Detailslip route.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, TextInput, View } from 'react-native';

import { logFailure, postJson } from '../../../app/api';
import { Header } from '../../../app/Header';
import { openRoute } from '../../../app/navigation';
import { useEmployeeParams } from '../../../app/useEmployeeParams';
import { replyList } from '../../../app/components/replyList';
import type { SlipRecord } from '../../../protocol/records';
import { SlipCard } from './SlipCard';
import { BackReloadFooter } from '../../../app/components/BackReloadFooter';

/** The periods whose label contains the text, in any letter case. */
function matchingSlips(slips: SlipRecord[], text: string): SlipRecord[] {
  // Both sides are lowered, so "FEB" finds "Februari 2025".
  const wanted = text.toLowerCase();
  // A record may arrive without a label despite its type; the check drops it instead of letting
  // toLowerCase throw.
  return slips.filter((slip) => typeof slip.blth2 === 'string' && slip.blth2.toLowerCase().includes(wanted));
}

/** The employee's pay periods, each opening its slip. */
export function SlipScreen() {
  const { values, ready } = useEmployeeParams(['nipnya', 'namanya']);
  const { nipnya, namanya } = values;
  const [allSlips, setAllSlips] = useState<SlipRecord[]>([]);
  const [shownSlips, setShownSlips] = useState<SlipRecord[]>([]);
  const [filterText, setFilterText] = useState('');
  // Stays true until a reply has been processed. Later reloads keep the list visible and use its
  // refresh indicator instead.
  const [firstLoad, setFirstLoad] = useState(true);
  const [reloading, setReloading] = useState(false);

  // A reload shows every period; the filter applies again at the next keystroke.
  const load = useCallback((nip: string) => {
    setReloading(true);
    postJson('Slip', { nip })
      .then((reply) => {
        // A reply that is not a list ends up as no cards.
        const slips = replyList<SlipRecord>(reply);
        setAllSlips(slips);
        setShownSlips(slips);
        setFirstLoad(false);
        setReloading(false);
      })
      .catch(logFailure('Slip'));
  }, []);

  const reload = () => {
    // Before the parameters are ready, nipnya is not yet settled, so a press does nothing.
    if (ready) load(nipnya);
  };

  // Runs on each focus, and again if the employee changes while the screen is focused. The inner
  // useCallback is required: a new function on every render would rerun the effect, and load's
  // state updates would then cause an endless loop of requests.
  useFocusEffect(
    useCallback(() => {
      if (ready) load(nipnya);
    }, [ready, nipnya, load]),
  );

  const handleFilter = (text: string) => {
    setFilterText(text);
    // Filters from the full list, not the shown one, so deleting characters brings periods back.
    // An empty text restores everything, including records without a label.
    setShownSlips(text ? matchingSlips(allSlips, text) : allSlips);
  };

  return (
    <View style={styles.screen}>
      <Header />
      <Text style={styles.title}>SLIP GAJI PEGAWAI</Text>
      <TextInput
        style={styles.filter}
        placeholder="Masukkan nama bulan atau tahun"
        value={filterText}
        onChangeText={handleFilter}
      />
      <View style={styles.body}>
        {firstLoad ? (
          <ActivityIndicator size="large" style={styles.busy} testID="slip-busy" />
        ) : (
          <FlatList
            data={shownSlips}
            keyExtractor={(slip, index) => String(slip.id ?? index)}
            renderItem={({ item }) => (
              <SlipCard slip={item} onDetail={(slip) => openRoute('Detailslip', { nipnya, namanya, blthnya: slip.blth })} />
            )}
            refreshing={reloading}
            onRefresh={reload}
          />
        )}
      </View>
      <BackReloadFooter onBack={() => openRoute('Home')} onReload={reload} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#eef1f6' },
  title: { fontWeight: 'bold', fontSize: 18, textAlign: 'center', marginTop: 12 },
  filter: {
    marginHorizontal: 16,
    marginVertical: 10,
    paddingHorizontal: 10,
    height: 44,
    borderWidth: 1,
    borderColor: '#999',
    borderRadius: 6,
    backgroundColor: '#fff',
  },
  body: { flex: 1 },
  busy: { marginTop: 40 },
});
