import { LabelledInput } from '../../../app/components/LabelledInput';

/** The signed-in employee, shown read-only at the top of every request form. */
export function EmployeeFields({ employee }: { employee: { nip: string; nama: string } }) {
  return (
    <>
      <LabelledInput label="Nomor Induk" placeholder="Nomor Induk" value={employee.nip} />
      <LabelledInput label="Nama Pegawai" placeholder="Nama" value={employee.nama} />
    </>
  );
}
