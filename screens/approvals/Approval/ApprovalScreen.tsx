/*
 * Joins three hooks into one screen: the inbox supplies counts, title and the open list, the
 * decisions hook holds the reject dialogs, and the edit hook holds the trip-order form. Cards
 * reach them only through the actions object. A completed decision or trip edit comes back through
 * decided, which refreshes the inbox. Only the contract drafts and their viewer's open flag are
 * state of the screen itself.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { logFailure, postJson } from '../../../app/api';
import { BackReloadFooter } from '../../../app/components/BackReloadFooter';
import { replyList } from '../../../app/components/replyList';
import { Header } from '../../../app/Header';
import { openRoute } from '../../../app/navigation';
import { PromptDialog } from '../../../app/platform/PromptDialog';
import { openUrl } from '../../../app/platform/urlOpener';
import { useEmployeeParams } from '../../../app/useEmployeeParams';
import { TEXT_LIMITS } from '../../../protocol/limits';
import type { KontrakDraftRecord } from '../../../protocol/approvals';
import { ApprovalCard } from './ApprovalCard';
import { ApprovalTiles } from './ApprovalTiles';
import { ApproverSppdEdit } from './ApproverSppdEdit';
import type { ApproveKind, CardActions } from './cardActions';
import { KontrakDraftViewer } from './KontrakDraftViewer';
import { keyOf, recordOf } from './listKeys';
import { useApprovalInbox } from './useApprovalInbox';
import { useApproverSppdEdit } from './useApproverSppdEdit';
import { REJECT_KINDS, REJECTIONS, useDecisions } from './useDecisions';

/**
 * The approver's inbox: how many items of each kind await the signed-in
 * employee, one list of them at a time, and the two lists of what they
 * approved. The server decides what each holds; the app checks no role.
 */
export function ApprovalScreen() {
  const { values, ready } = useEmployeeParams(['nipnya']);
  const { nipnya } = values;
  const inbox = useApprovalInbox(nipnya, ready);
  const { reloadCounts, loadList } = inbox;

  // Starts both reloads without waiting for either. The kind doubles as the list's name, so a
  // decision on Cuti fetches the counts and the Cuti list again.
  const decided = useCallback(
    (kind: ApproveKind) => {
      reloadCounts();
      loadList(kind);
    },
    [reloadCounts, loadList],
  );
  const decisions = useDecisions(nipnya, decided);
  // The edit hook's callback names no kind, so Sppd is fixed here. useCallback keeps the function
  // the same between renders for as long as decided is the same.
  const edit = useApproverSppdEdit(useCallback(() => decided('Sppd'), [decided]));

  // Kept apart from the open flag, so closing the viewer leaves the drafts in place.
  const [drafts, setDrafts] = useState<KontrakDraftRecord[]>([]);
  const [viewerOpen, setViewerOpen] = useState(false);
  const viewKontrak = useCallback((kdProses: string) => {
    // Opens before the reply is in. Until then the viewer shows whatever drafts are held: none the
    // first time, later those of the batch viewed before.
    setViewerOpen(true);
    postJson('dataKontrak', { kodeprosesnya: kdProses })
      .then((reply) => {
        // A refusal or a reply that is no list keeps the drafts on show.
        if (Array.isArray(reply)) setDrafts(replyList<KontrakDraftRecord>(reply));
      })
      .catch(logFailure('dataKontrak'));
  }, []);
  // Must stay the same function between renders, because the viewer's back-key effect depends on
  // it and would otherwise register again on each render.
  const closeViewer = useCallback(() => setViewerOpen(false), []);

  const actions: CardActions = {
    approve: decisions.approve,
    reject: decisions.openReject,
    editSppd: edit.open,
    viewKontrak,
    // void discards what openUrl returns, so the action itself returns nothing.
    openDraft: (address) => void openUrl(address),
  };

  // The key on the FlatList mounts a fresh list whenever another kind is shown, so the scroll
  // position does not carry over. The 'Sppd' fallback in renderItem only satisfies the type, since
  // the list is drawn only while shown is not null. Each reject kind has its own dialog with its
  // own reason, so a text typed for one does not appear in another.
  return (
    <View style={styles.screen}>
      <Header />
      {inbox.busy ? (
        <ActivityIndicator size="large" style={styles.busy} accessibilityLabel="Memuat" />
      ) : (
        <ApprovalTiles counts={inbox.counts} onOpen={loadList} />
      )}
      <Text style={styles.title} accessibilityRole="header">
        {inbox.title}
      </Text>
      <View style={styles.body}>
        {inbox.shown !== null ? (
          <FlatList
            key={inbox.shown}
            data={inbox.records}
            keyExtractor={keyOf}
            renderItem={({ item }) => (
              <ApprovalCard list={inbox.shown ?? 'Sppd'} record={recordOf(item)} viewer={nipnya} actions={actions} />
            )}
            refreshing={inbox.refreshing}
            onRefresh={inbox.pull}
            contentContainerStyle={styles.content}
          />
        ) : null}
      </View>
      <BackReloadFooter onBack={() => openRoute('Home')} onReload={reloadCounts} />
      {REJECT_KINDS.map((kind) => (
        <PromptDialog
          key={kind}
          visible={decisions.dialogs[kind].shown}
          title={REJECTIONS[kind].title}
          label="Alasan Reject"
          value={decisions.dialogs[kind].reason}
          onChangeText={(reason) => decisions.typeReason(kind, reason)}
          maxLength={TEXT_LIMITS.reason}
          submitLabel="Reject"
          onCancel={() => decisions.cancelReject(kind)}
          onSubmit={() => decisions.sendReject(kind)}
        />
      ))}
      <KontrakDraftViewer
        visible={viewerOpen}
        drafts={drafts}
        refreshing={inbox.refreshing}
        onPull={reloadCounts}
        onOpen={actions.openDraft}
        onClose={closeViewer}
      />
      <ApproverSppdEdit edit={edit} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#eef1f6' },
  busy: { marginTop: 40, marginBottom: 40 },
  title: { fontWeight: 'bold', fontSize: 16, textAlign: 'center', marginTop: 10, marginBottom: 4 },
  body: { flex: 1 },
  // Room under the last card, so that it can be scrolled clear of the footer.
  content: { paddingBottom: 24 },
});
