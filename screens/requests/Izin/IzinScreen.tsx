/*
 * Shows the employee's permission requests and routes what is done on a card. The route parameters
 * give nipnya, which the list hook takes together with the ready flag, and the loaded records are
 * drawn through IzinCard. Edit and delete both stop at an approved first stage; otherwise edit
 * opens another route, while delete asks first, posts, and reloads the same list.
 */
import { postJson } from '../../../app/api';
import { isApproved } from '../../../app/components/approvalLabels';
import { BackReloadFooter } from '../../../app/components/BackReloadFooter';
import { confirmDelete } from '../../../app/components/confirmDelete';
import { RequestList } from '../../../app/components/RequestList';
import { useRequestList } from '../../../app/components/useRequestList';
import { openRoute } from '../../../app/navigation';
import { useEmployeeParams } from '../../../app/useEmployeeParams';
import type { IzinRecord } from '../../../protocol/requests';
import { IzinCard } from './IzinCard';

/** The employee's own permission requests, each with its evidence and approval state. */
export function IzinScreen() {
  const { values, ready } = useEmployeeParams(['nipnya', 'namanya']);
  const { nipnya, namanya } = values;
  const list = useRequestList('Izin', nipnya, ready);

  const UpdateIzin = (id: IzinRecord['id'], approve1: unknown) => {
    if (isApproved(approve1)) return;
    openRoute('Editizin', { idnya: id, nipnya, namanya });
  };

  const deleteIzin = (id: IzinRecord['id'], approve1: unknown) => {
    // An approved request returns before confirmDelete, so not even the question appears.
    if (isApproved(approve1)) return;
    confirmDelete({
      title: 'Delete Izin',
      message: 'Yakin akan menghapus data izin ini?',
      operation: 'destroyIzin',
      // Passed as a function, so building these options posts nothing; the request goes out when
      // confirmDelete calls it.
      send: () => postJson('destroyIzin', { id }),
      onDeleted: list.reload,
    });
  };

  return (
    <RequestList
      title="RINCIAN IZIN"
      list={list}
      renderCard={(record) => (
        <IzinCard
          record={record}
          onEdit={(r) => UpdateIzin(r.id, r.approve1)}
          onDelete={(r) => deleteIzin(r.id, r.approve1)}
        />
      )}
      footer={
        <BackReloadFooter
          onBack={() => openRoute('Home')}
          onReload={list.reload}
          onInput={() => openRoute('Addizin', { nipnya, namanya })}
        />
      }
    />
  );
}
