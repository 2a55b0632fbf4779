/*
 * Draws the fields of a trip order from a `form` that the caller owns, keeping no state here. Each
 * list shows a value out of `form.values`, and a pick goes back through `form.change` or one of
 * the form's choose methods, so what a field shows next is up to the form. The dates, purpose and
 * agenda are left to SppdScheduleFields, which works on the same form.
 */
import { Text } from 'react-native';

import { ChoiceList } from '../../platform/ChoiceList';
import { MultiChoiceList } from '../../platform/MultiChoiceList';
import { fieldStyles, LabelledInput } from '../LabelledInput';
import { SppdScheduleFields } from './SppdScheduleFields';
import { transportOptions, type SppdEmployee } from './sppdForm';
import type { SppdForm } from './useSppdForm';

type Props = {
  form: SppdForm;
  /**
   * Shown but not editable: its two inputs are given no `onChangeText`, which LabelledInput takes
   * as read-only.
   */
  employee: SppdEmployee;
  /** The hint of the purpose field, which the edit forms word differently. */
  purposeHint: string;
};

// "-" stands for no transport (null); the list needs a text to mark it chosen.
const NO_TRANSPORT = '-';
/**
 * An option whose value is null gets the key "-", and picking that row writes null back to the
 * form. No real option may have "-" as its value, since it would be stored as no transport.
 */
const TRANSPORT_ROWS = transportOptions.map((option) => ({ label: option.label, key: option.value ?? NO_TRANSPORT }));
/**
 * These names are keys of `form.values` and also serve as React keys and test ids, so renaming one
 * touches all three. Their order gives the spoken labels, index 0 being "Transportasi 1". `as
 * const` keeps them as literal types, so that `values[field]` type-checks.
 */
const TRANSPORTS = ['transportasi1', 'transportasi2', 'transportasi3'] as const;

/**
 * The way in, matching the way out in the lists' `onChange`: null becomes "-" here and "-" becomes
 * null there. Only null is mapped; an empty text passes through as it is and does not turn into
 * "-".
 */
function shownTransport(value: string | null): string {
  return value === null ? NO_TRANSPORT : value;
}

/** Every field of a trip order, in order: the entry form, the employee's edit form and the approver's. */
export function SppdFields({ form, employee, purposeHint }: Props) {
  // Grades, types and cities come from `choices`, while sub-types, chargings and cost centres come
  // from `lists`. Type, sub-type, charging and cost centre each report a pick through their own
  // method of the form; the other fields pass `change` an object holding just the field that was
  // picked.
  const { values, choices, lists } = form;
  return (
    <>
      <Text style={fieldStyles.label}>Tingkat SPPD</Text>
      <ChoiceList
        testID="tingkat-sppd"
        accessibilityLabel="Tingkat SPPD"
        data={choices.grades}
        labelField="nama_tingkat"
        valueField="kd_tingkat"
        value={values.tingkat}
        onChange={(row) => form.change({ tingkat: row.kd_tingkat })}
        placeholder="Pilih Tingkat SPPD"
        search
        leftIcon="safety"
      />
      <Text style={fieldStyles.label}>Jenis SPPD</Text>
      <ChoiceList
        testID="jenis-sppd"
        accessibilityLabel="Jenis SPPD"
        data={choices.types}
        labelField="nama_sppd"
        valueField="kd_sppd"
        value={values.jenis}
        onChange={(row) => form.chooseType(row.kd_sppd)}
        placeholder="Pilih Jenis SPPD"
        search
        leftIcon="safety"
      />
      <Text style={fieldStyles.label}>Sub Jenis SPPD</Text>
      <ChoiceList
        testID="sub-jenis-sppd"
        accessibilityLabel="Sub Jenis SPPD"
        data={lists.subTypes}
        labelField="sub_jenis_sppd"
        valueField="sub_jenis_sppd"
        value={values.subjenis}
        onChange={(row) => form.chooseSubType(row.sub_jenis_sppd)}
        placeholder="Pilih Sub Jenis SPPD"
        search
        leftIcon="safety"
      />
      <Text style={fieldStyles.label}>Pembebanan Biaya</Text>
      <ChoiceList
        testID="pembebanan-biaya"
        accessibilityLabel="Pembebanan Biaya"
        data={lists.chargings}
        labelField="pembebanan_biaya"
        valueField="pembebanan_biaya"
        value={values.pembebanan}
        onChange={(row) => form.chooseCharging(row.pembebanan_biaya)}
        placeholder="Pilih Pembebanan Biaya"
        search
        leftIcon="safety"
      />
      <Text style={fieldStyles.label}>Cost Center</Text>
      <ChoiceList
        testID="cost-center"
        accessibilityLabel="Cost Center"
        data={lists.costCentres}
        labelField="nama_project"
        valueField="kd_project"
        value={values.project}
        onChange={(row) => form.chooseCostCentre(row.kd_project)}
        placeholder="Pilih Project"
        search
        leftIcon="safety"
      />
      <LabelledInput label="Nomor Induk" placeholder="Nomor Induk" value={employee.nip} />
      <LabelledInput label="Nama Pegawai" placeholder="Nama" value={employee.nama} />
      <Text style={fieldStyles.label}>Kota Kedudukan</Text>
      <ChoiceList
        testID="kota-kedudukan"
        accessibilityLabel="Kota Kedudukan"
        data={choices.cities}
        labelField="kota"
        valueField="kota"
        value={values.kotaasal}
        onChange={(row) => form.change({ kotaasal: row.kota })}
        placeholder="Pilih Kota Kedudukan"
        search
        leftIcon="safety"
      />
      <Text style={fieldStyles.label}>Kota Tujuan</Text>
      <MultiChoiceList
        testID="kota-tujuan"
        accessibilityLabel="Kota Tujuan"
        data={choices.cities}
        labelField="kota"
        valueField="kota"
        value={values.kotatujuan}
        onChange={(kotatujuan) => form.change({ kotatujuan })}
        placeholder="Pilih Kota Tujuan"
        search
        leftIcon="safety"
      />
      <Text style={fieldStyles.label}>Transportasi 1</Text>
      {TRANSPORTS.map((field, index) => (
        <ChoiceList
          key={field}
          testID={field}
          accessibilityLabel={`Transportasi ${index + 1}`}
          data={TRANSPORT_ROWS}
          labelField="label"
          valueField="key"
          value={shownTransport(values[field])}
          onChange={(row) => form.change({ [field]: row.key === NO_TRANSPORT ? null : row.key })}
          placeholder="Pilih Jenis Transportasi"
          search
          leftIcon="safety"
        />
      ))}
      <SppdScheduleFields form={form} purposeHint={purposeHint} />
    </>
  );
}
