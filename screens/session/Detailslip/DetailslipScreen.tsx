/*
 * Shows one employee's pay slip for one period and opens its print version. Employee and period
 * come from the route params; each time the screen gains focus it requests DetailSlip and stores
 * the reply in slip, from which the three SlipLines blocks are drawn. RELOAD repeats that request,
 * and the print button uses the same employee and period. Going back hands the employee on to the
 * list.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { logFailure, postJson } from '../../../app/api';
import { Header } from '../../../app/Header';
import { openRoute } from '../../../app/navigation';
import { openServerPage } from '../../../app/platform/serverPage';
import { useEmployeeParams } from '../../../app/useEmployeeParams';
import { replyObject } from '../../../app/components/replies';
import type { SlipDetail } from '../../../protocol/records';
import { DEDUCTION_LINES, INCOME_LINES, PAID_LINE } from '../../../protocol/slipLines';
import { SlipLines } from './SlipLines';
import { BackReloadFooter } from '../../../app/components/BackReloadFooter';

/** The printable slip of the period. */
function openPrintPage(nipnya: string, blthnya: string): void {
  // void drops the result on purpose, as the button press has nothing to wait for.
  void openServerPage('cetakslipnew.php', [
    ['nip', nipnya],
    ['blth', blthnya],
  ]);
}

/** One period's pay slip, line by line. */
export function DetailslipScreen() {
  // ready holds back the request until the employee values can be used. The period isn't among the
  // names given to the hook, so it is read from params and checked for its type below.
  const { values, ready, params } = useEmployeeParams(['nipnya', 'namanya']);
  const { nipnya, namanya } = values;
  // Opened from the drawer there is no period: the page stays empty and asks nothing.
  const blthnya = typeof params.blthnya === 'string' ? params.blthnya : '';
  // Partial, because the labels are drawn before a reply has arrived and every field is still
  // undefined then.
  const [slip, setSlip] = useState<Partial<SlipDetail>>({});

  // Takes both keys as arguments and so needs no dependencies. Its identity stays the same, and
  // the focus effect below doesn't rerun because of it.
  const load = useCallback((nip: string, blth: string) => {
    postJson('DetailSlip', { nip, blth })
      .then((reply) => setSlip(replyObject<SlipDetail>(reply)))
      .catch(logFailure('DetailSlip'));
  }, []);

  const reload = () => {
    if (ready && blthnya) load(nipnya, blthnya);
  };

  // useFocusEffect runs again whenever its callback changes. Without useCallback each setSlip
  // would render, make a new callback and send another request, without end.
  useFocusEffect(
    useCallback(() => {
      // The screen may still hold the slip of an earlier visit when it is opened without a period,
      // so the values are cleared.
      if (!blthnya) setSlip({});
      else if (ready) load(nipnya, blthnya);
    }, [ready, nipnya, blthnya, load]),
  );

  return (
    <View style={styles.screen}>
      <Header />
      <ScrollView contentContainerStyle={styles.page}>
        <Text style={styles.title}>RINCIAN SLIP GAJI</Text>
        <Text style={styles.section}>PENDAPATAN</Text>
        <SlipLines lines={INCOME_LINES} slip={slip} />
        <View style={styles.rule} />
        <Text style={styles.section}>POTONGAN</Text>
        <SlipLines lines={DEDUCTION_LINES} slip={slip} />
        <View style={styles.rule} />
        <SlipLines lines={[PAID_LINE]} slip={slip} />
        <Button
          mode="contained"
          style={styles.print}
          onPress={() => {
            if (blthnya) openPrintPage(nipnya, blthnya);
          }}
        >
          Cetak Slip
        </Button>
      </ScrollView>
      <BackReloadFooter onBack={() => openRoute('Slip', { nipnya, namanya })} onReload={reload} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  page: { padding: 16 },
  title: { fontWeight: 'bold', fontSize: 18, textAlign: 'center', marginBottom: 12 },
  section: { fontWeight: 'bold', marginTop: 8, marginBottom: 4, color: '#0b5394' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#999', marginVertical: 8 },
  print: { marginTop: 20 },
});
