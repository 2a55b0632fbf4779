import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { logFailure, postJson } from '../../../app/api';
import { replyObject, replyText } from '../../../app/components/replies';
import { COUNT_FIELDS, INBOX_LISTS, type CountField, type InboxList } from './inboxLists';

export type Counts = Record<CountField, string>;

const STARTING_COUNTS = Object.fromEntries(COUNT_FIELDS.map((field) => [field, '0'])) as Counts;

/** A reply that stands for no reply at all: the request is taken as failed. */
function isNoReply(reply: unknown): boolean {
  return reply === null || reply === false || reply === 0 || reply === '';
}

export type ApprovalInbox = {
  counts: Counts;
  /** On until a counts reply or a list reply arrives; the tiles give way to a busy indicator. */
  busy: boolean;
  /** The refresh indicator of every list, which only the counts reload sets. */
  refreshing: boolean;
  title: string;
  records: unknown[];
  shown: InboxList | null;
  /** The counts reload, for the approver of the route as it stands now. */
  reloadCounts: () => void;
  loadList: (list: InboxList) => void;
  /** What a pull on the shown list runs. */
  pull: () => void;
};

/**
 * The inbox's counts and its one shared record list. Loads run side by side
 * and are never cancelled: each reply sets what it owns as it arrives, so
 * the reply that arrives last decides what is shown.
 */
export function useApprovalInbox(nip: string, ready: boolean): ApprovalInbox {
  const [counts, setCounts] = useState<Counts>(STARTING_COUNTS);
  const [busy, setBusy] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [list, setList] = useState<{ title: string; records: unknown[]; shown: InboxList | null }>({ title: '', records: [], shown: null });
  const reloadCounts = useCallback(() => {
    if (!ready) return;
    setBusy(true);
    setRefreshing(true);
    postJson('dataApproval', { nip })
      .then((reply) => {
        if (reply === null) return;
        const summary = replyObject<Record<CountField, unknown>>(reply);
        setCounts(Object.fromEntries(COUNT_FIELDS.map((field) => [field, replyText(summary[field])])) as Counts);
        setBusy(false);
        setRefreshing(false);
      })
      .catch(logFailure('dataApproval'));
  }, [nip, ready]);

  const loadList = useCallback(
    (name: InboxList) => {
    if (!ready) return;
    const spec = INBOX_LISTS[name];
    setList((held) => ({ ...held, title: spec.loading }));
    postJson(spec.path, { nip })
      .then((reply) => {
        if (isNoReply(reply)) return;
        // A refusal or another object is no list either: the loading text stays.
        if (!Array.isArray(reply)) {
          logFailure(spec.path)(reply);
          return;
        }
        setList({ title: spec.title, records: reply, shown: name });
        setBusy(false);
      })
      .catch(logFailure(spec.path));
    },
    [nip, ready],
  );

  // Every focus, for the approver of the route as it stands then.
  useFocusEffect(reloadCounts);

  const shown = list.shown;
  const pull = useCallback(() => {
    if (shown !== null && INBOX_LISTS[shown].pullReloadsList) loadList(shown);
    else reloadCounts();
  }, [shown, loadList, reloadCounts]);

  return { counts, busy, refreshing, title: list.title, records: list.records, shown, reloadCounts, loadList, pull };
}
