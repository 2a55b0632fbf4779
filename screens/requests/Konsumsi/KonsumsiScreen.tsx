/*
 * Lists the employee's meal requests with a search box above them. Records come from the list
 * hook; typing stores the text and a filtered copy tagged with the array it was made from, and
 * what is drawn depends on whether that array is still the current one. Edit and delete stop when
 * the first stage is approved, and a successful delete reloads the list, which also ends the
 * filtering until the next typing.
 */
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { postJson } from '../../../app/api';
import { isApproved } from '../../../app/components/approvalLabels';
import { BackReloadFooter } from '../../../app/components/BackReloadFooter';
import { confirmDelete } from '../../../app/components/confirmDelete';
import { RequestList } from '../../../app/components/RequestList';
import { useRequestList } from '../../../app/components/useRequestList';
import { openRoute } from '../../../app/navigation';
import { useEmployeeParams } from '../../../app/useEmployeeParams';
import type { KonsumsiRecord } from '../../../protocol/requests';
import { filterByJenisAcara } from './jenisAcaraFilter';
import { KonsumsiCard } from './KonsumsiCard';

/** The employee's own meal requests, searchable by event type, each with its two stages. */
export function KonsumsiScreen() {
  const { values, ready } = useEmployeeParams(['nipnya', 'namanya']);
  const { nipnya, namanya } = values;
  const list = useRequestList('Konsumsi', nipnya, ready);
  const [search, setSearch] = useState('');
  // The search filters what was listed when it was typed; every reply shows whole again.
  const [filtered, setFiltered] = useState<{ from: KonsumsiRecord[]; shown: KonsumsiRecord[] }>({ from: [], shown: [] });
  // Compares array identity, not content. Before any typing, from is its own empty array, so the
  // full list shows; after typing 'rapa' the filtered rows show; once a reload replaces
  // list.records the tag no longer matches and the full list is back. This relies on list.records
  // staying the same array between replies.
  const shown = filtered.from === list.records ? filtered.shown : list.records;

  const searchFilterFunction = (typed: string) => {
    setSearch(typed);
    setFiltered({ from: list.records, shown: filterByJenisAcara(list.records, typed) });
  };

  const UpdateKonsumsi = (id: KonsumsiRecord['id'], approve1: unknown) => {
    // The card already locks its buttons on the same test; this check also keeps the route from
    // opening if the callback is run anyway.
    if (isApproved(approve1)) return;
    openRoute('Editkonsumsi', { idnya: id, nipnya, namanya });
  };

  const deleteKonsumsi = (id: KonsumsiRecord['id'], approve1: unknown) => {
    if (isApproved(approve1)) return;
    confirmDelete({
      title: 'Delete Konsumsi',
      message: 'Yakin akan menghapus data permintaan konsumsi ini?',
      operation: 'destroyKonsumsi',
      send: () => postJson('destroyKonsumsi', { id }),
      onDeleted: list.reload,
    });
  };

  return (
    <RequestList
      title="RINCIAN PERMINTAAN KONSUMSI"
      list={list}
      shown={shown}
      above={
        <TextInput
          style={styles.search}
          placeholder="Masukkan jenis acara"
          accessibilityLabel="Cari jenis acara"
          value={search}
          onChangeText={searchFilterFunction}
        />
      }
      renderCard={(record) => (
        <KonsumsiCard
          record={record}
          onEdit={(r) => UpdateKonsumsi(r.id, r.approve1)}
          onDelete={(r) => deleteKonsumsi(r.id, r.approve1)}
        />
      )}
      footer={
        <BackReloadFooter
          onBack={() => openRoute('Home')}
          onReload={list.reload}
          onInput={() => openRoute('Addkonsumsi', { nipnya, namanya })}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  search: {
    marginHorizontal: 12,
    marginBottom: 6,
    paddingHorizontal: 10,
    height: 42,
    borderWidth: 1,
    borderColor: '#999',
    borderRadius: 6,
    backgroundColor: '#fff',
  },
});
