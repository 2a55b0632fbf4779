import { isWebAddress } from './urlOpener';
import { serverPageAddress, type ServerPage } from '../serverPageAddress';

export type { ServerPage };

/**
 * Browsers let a page open a window only while the press is being handled,
 * and the ticket arrives later: the tab is opened at once, empty, and then
 * sent to the page, or closed when there is no page to show.
 */
export async function openServerPage(page: ServerPage, query: [string, string][]): Promise<void> {
  const tab = window.open('', '_blank');
  const address = await serverPageAddress(page, query);
  if (!tab) return;
  if (!address || !isWebAddress(address)) {
    tab.close();
    return;
  }
  // The page must not reach back into the app's window.
  tab.opener = null;
  tab.location.href = address;
}
