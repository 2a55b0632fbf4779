/*
 * Renders the inputs of a leave request as a controlled form: it keeps no state, reads what it
 * shows from values and reports each edit through onChange. A change carries just the field that
 * was edited, so the parent has to merge it into the values it holds and pass them back for the
 * input to show it. The employee block is handed over separately and cannot be changed here.
 */
import { Text } from 'react-native';

import { fieldStyles, LabelledInput } from '../../../app/components/LabelledInput';
import { TEXT_LIMITS } from '../../../protocol/limits';
import type { JenisCutiRow } from '../../../app/masterData/queries';
import { ChoiceList } from '../../../app/platform/ChoiceList';
import { DateField } from '../../../app/platform/DateField';
import { EmployeeFields } from './EmployeeFields';
import type { CutiValues } from './cutiForm';

type Props = {
  employee: { nip: string; nama: string };
  /**
   * An empty array hides the choice list but leaves its label standing.
   */
  types: JenisCutiRow[];
  values: CutiValues;
  /**
   * Receives one field at a time, for example { hari: '3' }; replacing the values with it instead
   * of merging would drop the other fields.
   */
  onChange: (change: Partial<CutiValues>) => void;
};

/** The fields of a leave request, entry and edit alike. */
export function CutiFields({ employee, types, values, onChange }: Props) {
  // The choice list uses jenis_cuti as both label and value, so values.jenis holds the type's text
  // and not a row key.
  return (
    <>
      <EmployeeFields employee={employee} />
      <Text style={fieldStyles.label}>Jenis Cuti</Text>
      {/* With no leave types in the cache there is nothing to choose from. */}
      {types.length > 0 ? (
        <ChoiceList
          testID="jenis-cuti"
          accessibilityLabel="Jenis Cuti"
          data={types}
          labelField="jenis_cuti"
          valueField="jenis_cuti"
          value={values.jenis}
          onChange={(row) => onChange({ jenis: row.jenis_cuti })}
          placeholder="Pilih Jenis Cuti"
          search
          leftIcon="safety"
        />
      ) : null}
      <Text style={fieldStyles.label}>Tanggal Mulai Cuti</Text>
      <DateField label="Tanggal Mulai Cuti" value={values.start} onChange={(start) => onChange({ start })} />
      <Text style={fieldStyles.label}>Tanggal Selesai Cuti</Text>
      <DateField label="Tanggal Selesai Cuti" value={values.end} onChange={(end) => onChange({ end })} />
      <LabelledInput label="Jumlah Hari" placeholder="Hari" numeric value={values.hari} onChangeText={(hari) => onChange({ hari })} />
      <LabelledInput
        label="Keperluan cuti"
        placeholder="Masukkan keperluan cuti"
        lines={4}
        maxLength={TEXT_LIMITS.reason}
        value={values.keperluan}
        onChangeText={(keperluan) => onChange({ keperluan })}
      />
      <LabelledInput
        label="Alamat selama cuti"
        placeholder="Alamat selama masa cuti"
        lines={4}
        maxLength={TEXT_LIMITS.address}
        value={values.alamat}
        onChangeText={(alamat) => onChange({ alamat })}
      />
      <LabelledInput
        label="Telepon"
        placeholder="Telepon"
        maxLength={TEXT_LIMITS.phoneNumber}
        value={values.telepon}
        onChangeText={(telepon) => onChange({ telepon })}
      />
    </>
  );
}
