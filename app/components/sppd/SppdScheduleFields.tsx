/*
 * Draws the lower part of a trip order, where the day count decides the shape of the agenda.
 * `hari` comes from the form and is only displayed, while `agendaFields` turns it into either one
 * agenda text or one text per day. Edits go back through `form.change`, one field at a time.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TEXT_LIMITS } from '../../../protocol/limits';
import { agendaFields, dayAgendaKey } from '../../../protocol/travel';
import { DateField } from '../../platform/DateField';
import { fieldStyles, LabelledInput } from '../LabelledInput';
import { departureWindowOfThisRun, returnRange } from './tripDates';
import type { SppdForm } from './useSppdForm';

/** The trip's dates, its day count, its purpose and the agenda fields that the day count asks for. */
export function SppdScheduleFields({ form, purposeHint }: { form: SppdForm; purposeHint: string }) {
  // `hari` stands beside `values` rather than in it, and its input has no `onChangeText`, so the
  // user cannot type a day count.
  const { values, hari } = form;
  // Worked out on each render, so the agenda inputs follow the day count. Any kind but 'single' is
  // drawn as `fields.days` separate inputs.
  const fields = agendaFields(hari);
  return (
    <>
      <Text style={fieldStyles.label}>Tanggal Berangkat</Text>
      <DateField
        label="Tanggal Berangkat"
        value={values.departure}
        range={departureWindowOfThisRun()}
        onChange={(departure) => form.change({ departure })}
      />
      <Text style={fieldStyles.label}>Tanggal Kembali</Text>
      <DateField label="Tanggal Kembali" value={values.ret} range={returnRange(values.departure)} onChange={(ret) => form.change({ ret })} />
      <LabelledInput label="Lama SPPD (hari)" placeholder="" value={hari} />
      <LabelledInput
        label="Tujuan Perjalanan Dinas"
        placeholder={purposeHint}
        lines={4}
        maxLength={TEXT_LIMITS.mediumText}
        value={values.maksud}
        onChangeText={(maksud) => form.change({ maksud })}
      />
      {fields.kind === 'single' ? (
        <LabelledInput
          label="Agenda Kegiatan"
          placeholder="Masukkan agenda kegiatan"
          lines={4}
          maxLength={TEXT_LIMITS.mediumText}
          value={values.agenda}
          onChangeText={(agenda) => form.change({ agenda })}
        />
      ) : (
        <>
          <View style={styles.rule} />
          <Text style={styles.heading} accessibilityRole="header">
            Rincian Agenda Kegiatan
          </Text>
          <View style={styles.rule} />
          {Array.from({ length: fields.days }, (_, i) => {
            // Days count from 1 and the index from 0: with `days` at 3, the keys are made for days
            // 1, 2 and 3.
            const key = dayAgendaKey(i + 1);
            // The same key picks the value shown and the field written, so typing for one day
            // leaves the other days' texts out of the change.
            return (
              <LabelledInput
                key={key}
                label={`Agenda Hari ke-${i + 1}`}
                placeholder="Agenda kegiatan"
                lines={3}
                maxLength={TEXT_LIMITS.mediumText}
                value={values[key]}
                onChangeText={(text) => form.change({ [key]: text })}
              />
            );
          })}
        </>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#999', marginTop: 12 },
  heading: { fontWeight: 'bold', textAlign: 'center', marginTop: 8 },
});
