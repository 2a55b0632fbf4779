import { isSukses, logFailure, postJson } from '../../../app/api';
import { AppConfig } from '../../../app/config';
import { log } from '../../../app/log';
import { openUrl } from '../../../app/platform/urlOpener';

type TicketReply = { status?: unknown; ticket?: unknown };

/** Opens the employee's annual tax statement, a server page that needs a ticket. */
export function handleSpt(nip: string): void {
  postJson<TicketReply>('pageTicket', { page: 'cetakspt.php' })
    .then((reply) => {
      if (!isSukses(reply) || typeof reply.ticket !== 'string' || reply.ticket === '') {
        log.warn('pageTicket: no ticket for cetakspt.php');
        return;
      }
      const query = `nip=${encodeURIComponent(nip)}&ticket=${encodeURIComponent(reply.ticket)}`;
      void openUrl(`${AppConfig.API_URL_FILE}cetakspt.php?${query}`);
    })
    .catch(logFailure('pageTicket'));
}
