/*
 * Shows the employee block and one controlled text input limited by TEXT_LIMITS.longText. With a
 * single editable field, onChange passes the bare text and not a partial object, so the parent has
 * nothing to merge.
 */
import { LabelledInput } from '../../../app/components/LabelledInput';
import { TEXT_LIMITS } from '../../../protocol/limits';
import { EmployeeFields } from './EmployeeFields';

type Props = { employee: { nip: string; nama: string }; keluhan: string; onChange: (keluhan: string) => void };

/** The signed-in employee and the complaint text, entry and edit alike. */
export function KeluhanFields({ employee, keluhan, onChange }: Props) {
  return (
    <>
      <EmployeeFields employee={employee} />
      <LabelledInput
        label="Uraian keluhan"
        placeholder="Masukkan uraian keluhan"
        lines={4}
        maxLength={TEXT_LIMITS.longText}
        value={keluhan}
        onChangeText={onChange}
      />
    </>
  );
}
