import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { postJson } from '../../../app/api';
import { BackReloadFooter } from '../../../app/components/BackReloadFooter';
import { confirmDelete } from '../../../app/components/confirmDelete';
import { RequestList } from '../../../app/components/RequestList';
import { useRequestList } from '../../../app/components/useRequestList';
import { openRoute } from '../../../app/navigation';
import { useEmployeeParams } from '../../../app/useEmployeeParams';
import { STAGE_APPROVED } from '../../../protocol/statusCodes';
import type { SppdRecord } from '../../../protocol/travel';
import { SppdCard } from './SppdCard';
import { matchingDestination } from './sppdCardState';
import { uploadReport } from './uploadReport';

/** The employee's own trip orders, narrowed by destination, with their stages, costs and reports. */
export function SppdScreen() {
  const { values, ready } = useEmployeeParams(['nipnya', 'namanya']);
  const { nipnya, namanya } = values;
  const list = useRequestList('Sppd', nipnya, ready);
  const [search, setSearch] = useState('');
  // Each reply is narrowed by the text in the field, so the list never shows
  // more than the field asks for.
  const shown = useMemo(() => matchingDestination(list.records, search), [list.records, search]);

  const UpdateSppd = (record: SppdRecord) => {
    if (record.approve1 === STAGE_APPROVED) return;
    openRoute('Editsppd', { idnya: record.id, nipnya, namanya });
  };

  const deleteSppd = (record: SppdRecord) => {
    if (record.approve1 === STAGE_APPROVED) return;
    confirmDelete({
      title: 'Delete SPPD',
      message: 'Yakin akan menghapus data SPPD ini?',
      operation: 'destroySppd',
      send: () => postJson('destroySppd', { id: record.id, idsppd: record.idsppd }),
      onDeleted: list.reload,
    });
  };

  return (
    <RequestList
      title="RINCIAN PERJALANAN DINAS"
      list={list}
      shown={shown}
      above={
        <TextInput
          mode="outlined"
          dense
          style={styles.search}
          accessibilityLabel="Cari kota tujuan"
          placeholder="Masukkan kota tujuan"
          autoCorrect={false}
          value={search}
          onChangeText={setSearch}
        />
      }
      renderCard={(record) => (
        <SppdCard record={record} onEdit={UpdateSppd} onDelete={deleteSppd} onUpload={(r) => uploadReport(r, list.reload)} />
      )}
      footer={
        <BackReloadFooter
          onBack={() => openRoute('Home')}
          onReload={list.reload}
          onInput={() => openRoute('Addsppd', { nipnya, namanya })}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  search: { marginHorizontal: 12, marginBottom: 6 },
});
