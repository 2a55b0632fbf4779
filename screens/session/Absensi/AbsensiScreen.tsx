/*
 * Loads one month of attendance for the employee in the route parameters and lists it, with one
 * window to choose another month and one to correct a day. The opening, focus, pull-to-refresh,
 * the reload button, the filter and an accepted correction all go through `load`, which asks for
 * the period held in `blth`. Picks in the filter window change only `month` and `year` until they
 * are applied. A correction is edited as a copy in state, and the list shows it only once the
 * server has accepted it and the month is loaded again.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { isSukses, logFailure, postJson, untitledAlert } from '../../../app/api';
import { Header } from '../../../app/Header';
import { openRoute } from '../../../app/navigation';
import { showMessage } from '../../../app/platform/messageBox';
import { useEmployeeParams } from '../../../app/useEmployeeParams';
import { replyList } from '../../../app/components/replyList';
import type { AbsenRecord, AbsenSubmission } from '../../../protocol/records';
import { AbsenRow } from './AbsenRow';
import { CorrectionWindow, NO_CORRECTION, type Correction } from './CorrectionWindow';
import { FilterWindow } from './FilterWindow';
import { currentBlth, filteredBlth, yearChoices } from './period';
import { BackReloadFooter } from '../../../app/components/BackReloadFooter';

/** One month of the employee's attendance, with corrections sent for approval. */
export function AbsensiScreen() {
  const { values, ready } = useEmployeeParams(['nipnya']);
  const nip = values.nipnya;
  // Taken once, so the period, the preselected month and year and the year choices all derive from
  // the same moment, even if the screen stays mounted past midnight.
  const [opened] = useState(() => new Date());
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [rows, setRows] = useState<AbsenRecord[]>([]);
  const [month, setMonth] = useState(() => String(opened.getMonth() + 1));
  const [year, setYear] = useState(() => String(opened.getFullYear()));
  const [years] = useState(() => yearChoices(opened));
  // Read only when a load starts, so it needs no render of its own.
  const blth = useRef(currentBlth(opened));
  const [filterOpen, setFilterOpen] = useState(false);
  const [correctionOpen, setCorrectionOpen] = useState(false);
  const [correction, setCorrection] = useState<Correction>(NO_CORRECTION);

  // The employee and period come in as arguments so that the callback keeps its identity; the
  // focus effect depends on it and would run again whenever it changed.
  const load = useCallback((nipnya: string, period: string) => {
    setRefreshing(true);
    postJson('Absensi', { nip: nipnya, blth: period })
      .then((reply) => {
        setRows(replyList<AbsenRecord>(reply));
        setLoading(false);
        setRefreshing(false);
      })
      // A failed load leaves the list and both indicators as they are.
      .catch(logFailure('Absensi'));
  }, []);

  const handleRefresh = () => {
    if (ready) load(nip, blth.current);
  };

  // Runs on every focus, and again while focused once the parameters become ready or the employee
  // changes. Until they are ready nothing is requested.
  useFocusEffect(
    useCallback(() => {
      if (ready) load(nip, blth.current);
    }, [ready, nip, load]),
  );

  const handleFilter = () => {
    setFilterOpen(false);
    // Must be set before the reload, which reads the ref at once. Year "2024" with month "3"
    // becomes "2024-03", and later reloads keep that period.
    blth.current = filteredBlth(year, month);
    handleRefresh();
  };

  // Copies the row into the form's state, turning null or absent values into empty strings; edits
  // therefore leave the listed row untouched.
  const handleEditabsen = (row: AbsenRecord) => {
    setCorrection({
      tanggal: row.tgl_absen,
      status: row.status ?? '',
      jamMasuk: row.jam_masuk ?? '',
      jamPulang: row.jam_pulang ?? '',
    });
    setCorrectionOpen(true);
  };

  const handleUpdate = () => {
    // Only the check-in is required; an empty check-out is sent as an empty string.
    if (!correction.jamMasuk) {
      showMessage('jam masuk belum di isi!');
      return;
    }
    const submission: AbsenSubmission = {
      nip,
      status: correction.status,
      tanggalabsen: correction.tanggal,
      jammasuk: correction.jamMasuk,
      jampulang: correction.jamPulang,
    };
    postJson('saveAbsen', submission)
      .then((reply) => {
        // Only an accepted save closes the window and reloads. A refusal shows the server's
        // message and keeps the entered values for another try.
        if (isSukses(reply)) {
          setCorrectionOpen(false);
          handleRefresh();
        } else {
          untitledAlert(reply);
        }
      })
      .catch(logFailure('saveAbsen'));
  };

  return (
    <View style={styles.screen}>
      <Header />
      <Text style={styles.title}>HISTORY ABSENSI</Text>
      <Button mode="contained" style={styles.filterButton} onPress={() => setFilterOpen(true)}>
        Filter Bulan
      </Button>
      <View style={styles.body}>
        {loading ? (
          <ActivityIndicator size="large" style={styles.busy} testID="absensi-busy" />
        ) : (
          <FlatList
            data={rows}
            keyExtractor={(row, index) => row.tgl_absen || String(index)}
            renderItem={({ item }) => <AbsenRow row={item} onEdit={handleEditabsen} />}
            refreshing={refreshing}
            onRefresh={handleRefresh}
          />
        )}
      </View>
      <BackReloadFooter onBack={() => openRoute('Home')} onReload={handleRefresh} />
      <FilterWindow
        visible={filterOpen}
        month={month}
        year={year}
        years={years}
        onMonth={setMonth}
        onYear={setYear}
        onFilter={handleFilter}
        onClose={() => setFilterOpen(false)}
      />
      <CorrectionWindow
        visible={correctionOpen}
        value={correction}
        onChange={setCorrection}
        onSave={handleUpdate}
        onClose={() => setCorrectionOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#eef1f6' },
  title: { fontWeight: 'bold', fontSize: 18, textAlign: 'center', marginTop: 12 },
  filterButton: { marginHorizontal: 16, marginVertical: 10 },
  body: { flex: 1 },
  busy: { marginTop: 40 },
});
