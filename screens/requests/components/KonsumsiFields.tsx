/*
 * Renders the inputs of a meal request from the parent's values and reports each edit as a partial
 * change holding one field, which the parent merges. The two choice lists draw on separate sets of
 * types, one for events and one for meals, and each falls back to an empty frame on its own when
 * its set is empty. No employee block is drawn here, and none is among the props.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fieldStyles, LabelledInput } from '../../../app/components/LabelledInput';
import { TEXT_LIMITS } from '../../../protocol/limits';
import { ChoiceList } from '../../../app/platform/ChoiceList';
import { DateField } from '../../../app/platform/DateField';
import type { KonsumsiValues } from './konsumsiForm';
import { TimeField } from './TimeField';
import type { MealTypes } from './useMealTypes';

type Props = {
  /**
   * Both arrays, acara and makanan, must be present, though either may be empty, because their
   * length is read without a check.
   */
  types: MealTypes;
  values: KonsumsiValues;
  /**
   * Keys are the form's names and not the row's: picking an event type sends { jenisAcara:
   * row.jenis_acara }. The meal description goes out as makanan, apart from the chosen type in
   * jenisMakanan.
   */
  onChange: (change: Partial<KonsumsiValues>) => void;
};

/** The ten inputs of a meal request, entry and edit alike. */
export function KonsumsiFields({ types, values, onChange }: Props) {
  // Both lists use one column as label and value, so the form stores the type's text. With
  // types.acara filled and types.makanan empty, a working event list stands above an empty meal
  // frame.
  return (
    <>
      <Text style={fieldStyles.label}>Jenis Acara</Text>
      {/* With no types in the cache the label stands over an empty frame: nothing can be chosen. */}
      {types.acara.length > 0 ? (
        <ChoiceList
          testID="jenis-acara"
          accessibilityLabel="Jenis Acara"
          data={types.acara}
          labelField="jenis_acara"
          valueField="jenis_acara"
          value={values.jenisAcara}
          onChange={(row) => onChange({ jenisAcara: row.jenis_acara })}
          placeholder="Pilih Jenis Acara"
          search
          leftIcon="safety"
        />
      ) : (
        <View style={styles.emptyFrame} />
      )}
      <LabelledInput
        label="Uraian Acara"
        maxLength={TEXT_LIMITS.mediumText}
        value={values.uraianAcara}
        onChangeText={(uraianAcara) => onChange({ uraianAcara })}
      />
      <LabelledInput label="Lokasi Acara" maxLength={TEXT_LIMITS.shortText} value={values.lokasi} onChangeText={(lokasi) => onChange({ lokasi })} />
      <Text style={fieldStyles.label}>Tanggal Acara</Text>
      <DateField label="Tanggal Acara" value={values.tanggal} onChange={(tanggal) => onChange({ tanggal })} />
      <TimeField label="Jam Mulai" value={values.jamMulai} onChange={(jamMulai) => onChange({ jamMulai })} />
      <TimeField label="Jam Selesai" value={values.jamSelesai} onChange={(jamSelesai) => onChange({ jamSelesai })} />
      <Text style={fieldStyles.label}>Jenis Makanan</Text>
      {types.makanan.length > 0 ? (
        <ChoiceList
          testID="jenis-makanan"
          accessibilityLabel="Jenis Makanan"
          data={types.makanan}
          labelField="jenis_makanan"
          valueField="jenis_makanan"
          value={values.jenisMakanan}
          onChange={(row) => onChange({ jenisMakanan: row.jenis_makanan })}
          placeholder="Pilih Jenis Makanan"
          search
          leftIcon="safety"
        />
      ) : (
        <View style={styles.emptyFrame} />
      )}
      <LabelledInput label="Jumlah Peserta" numeric value={values.peserta} onChangeText={(peserta) => onChange({ peserta })} />
      <LabelledInput label="Uraian Makanan" maxLength={TEXT_LIMITS.mediumText} value={values.makanan} onChangeText={(makanan) => onChange({ makanan })} />
      <LabelledInput label="Uraian Minuman" maxLength={TEXT_LIMITS.mediumText} value={values.minuman} onChangeText={(minuman) => onChange({ minuman })} />
    </>
  );
}

/**
 * The frame has a fixed height because it has no content to give it one.
 */
const styles = StyleSheet.create({
  emptyFrame: { height: 48, borderColor: '#999', borderWidth: 1, borderRadius: 6, marginVertical: 6 },
});
