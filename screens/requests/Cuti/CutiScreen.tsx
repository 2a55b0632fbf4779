/*
 * Lists the employee's leave requests and leads to the screens for adding and editing them. One
 * hook loads the list for the employee's number, and its reload serves both the footer and a
 * finished delete. Edit and Delete come up from the cards and test the approval code before they
 * act.
 */
import { postJson } from '../../../app/api';
import { isApproved } from '../../../app/components/approvalLabels';
import { BackReloadFooter } from '../../../app/components/BackReloadFooter';
import { confirmDelete } from '../../../app/components/confirmDelete';
import { RequestList } from '../../../app/components/RequestList';
import { useRequestList } from '../../../app/components/useRequestList';
import { openRoute } from '../../../app/navigation';
import { useEmployeeParams } from '../../../app/useEmployeeParams';
import type { CutiRecord } from '../../../protocol/requests';
import { CutiCard } from './CutiCard';

/** The employee's own leave requests, each with its approval state. */
export function CutiScreen() {
  const { values, ready } = useEmployeeParams(['nipnya', 'namanya']);
  const { nipnya, namanya } = values;
  // The ready flag goes along with the number, which is taken from the session when the route
  // carries none.
  const list = useRequestList('Cuti', nipnya, ready);

  const UpdateCuti = (id: CutiRecord['id'], approve1: unknown) => {
    // The card locks its buttons by the same test; repeating it here keeps the rule even if a card
    // passes the press on.
    if (isApproved(approve1)) return;
    openRoute('Editcuti', { idnya: id, nipnya, namanya });
  };

  const deleteCuti = (id: CutiRecord['id'], approve1: unknown) => {
    if (isApproved(approve1)) return;
    confirmDelete({
      title: 'Delete Cuti',
      message: 'Yakin akan menghapus data cuti ini?',
      operation: 'destroyCuti',
      // Sends nothing yet: the function is handed over to run once the user confirms, and the list
      // is fetched again after a successful delete.
      send: () => postJson('destroyCuti', { id }),
      onDeleted: list.reload,
    });
  };

  return (
    <RequestList
      title="RINCIAN CUTI"
      list={list}
      renderCard={(record) => (
        <CutiCard
          record={record}
          onEdit={(r) => UpdateCuti(r.id, r.approve1)}
          onDelete={(r) => deleteCuti(r.id, r.approve1)}
        />
      )}
      footer={
        <BackReloadFooter
          onBack={() => openRoute('Home')}
          onReload={list.reload}
          onInput={() => openRoute('Addcuti', { nipnya, namanya })}
        />
      }
    />
  );
}
