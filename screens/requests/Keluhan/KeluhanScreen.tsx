/*
 * Lists the employee's complaints and connects each card to its edit and delete actions. The
 * employee values come from the route parameters hook and feed both the list request and the form
 * routes opened from here. Neither action looks at an approval field: edit opens its form at once,
 * and delete goes through confirmDelete, whose success callback is the list's own reload.
 */
import { postJson } from '../../../app/api';
import { BackReloadFooter } from '../../../app/components/BackReloadFooter';
import { confirmDelete } from '../../../app/components/confirmDelete';
import { RequestList } from '../../../app/components/RequestList';
import { useRequestList } from '../../../app/components/useRequestList';
import { openRoute } from '../../../app/navigation';
import { useEmployeeParams } from '../../../app/useEmployeeParams';
import type { KeluhanRecord } from '../../../protocol/requests';
import { KeluhanCard } from './KeluhanCard';

/** The employee's own complaints, each of which can be changed or withdrawn at any time. */
export function KeluhanScreen() {
  const { values, ready } = useEmployeeParams(['nipnya', 'namanya']);
  const { nipnya, namanya } = values;
  const list = useRequestList('Keluhan', nipnya, ready);

  // Only the key travels with the employee values; the complaint's text is not passed to the form.
  const UpdateKeluhan = (id: KeluhanRecord['id']) => openRoute('Editkeluhan', { idnya: id, nipnya, namanya });

  const deleteKeluhan = (id: KeluhanRecord['id']) =>
    confirmDelete({
      title: 'Delete Keluhan',
      message: 'Yakin akan menghapus data keluhan ini?',
      operation: 'destroyKeluhan',
      send: () => postJson('destroyKeluhan', { id }),
      onDeleted: list.reload,
    });

  return (
    <RequestList
      title="KELUHAN PEGAWAI"
      list={list}
      renderCard={(record) => <KeluhanCard record={record} onEdit={(r) => UpdateKeluhan(r.id)} onDelete={(r) => deleteKeluhan(r.id)} />}
      footer={
        <BackReloadFooter
          onBack={() => openRoute('Home')}
          onReload={list.reload}
          onInput={() => openRoute('Addkeluhan', { nipnya, namanya })}
        />
      }
    />
  );
}
