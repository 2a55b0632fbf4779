import { StyleSheet, Text, View } from 'react-native';

import { replyText } from '../../../app/components/replies';
import type { SlipDetail } from '../../../protocol/records';

type Line = { label: string; field: keyof SlipDetail; total?: boolean };

// The labels are the payroll's own names; several do not match their field.
export const INCOME_LINES: Line[] = [
  { label: 'P1 (Tarif Grade)', field: 'tarif_grade' },
  { label: 'P2-1A', field: 'tunjangan_posisi' },
  { label: 'P2-1B', field: 'p21b' },
  { label: 'Tunjangan Lokasi', field: 'tunjangan_kemahalan' },
  { label: 'Tunjangan Perumahan', field: 'tunjangan_perumahan' },
  { label: 'Tunjangan Transportasi', field: 'tunjangan_transportasi' },
  { label: 'Bantuan Pulsa', field: 'bantuan_pulsa' },
  { label: 'Total Pendapatan', field: 'total_pendapatan', total: true },
];

export const DEDUCTION_LINES: Line[] = [
  { label: 'BPJS TK JHT', field: 'bpjs_tk_jhtk' },
  { label: 'BPJS TK JP', field: 'bpjs_tk_pk' },
  { label: 'BPJS Kesehatan', field: 'bpjs_kes_pk' },
  { label: 'Potongan Koperasi', field: 'pot_koperasi' },
  { label: 'Potongan Bazis', field: 'pot_bazis' },
  { label: 'Potongan DPLK Simponi', field: 'dplk_simponi' },
  { label: 'Potongan DPLK Pribadi', field: 'pot_dplk_pribadi' },
  { label: 'Total Potongan', field: 'total_potongan', total: true },
];

export const PAID_LINE: Line = { label: 'JUMLAH DIBAYARKAN', field: 'upah_bersih', total: true };

/** Label at the left, the slip's value at the right; totals in bold. */
export function SlipLines({ lines, slip }: { lines: Line[]; slip: Partial<SlipDetail> }) {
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
