import { openUrl } from './urlOpener';
import { serverPageAddress, type ServerPage } from '../serverPageAddress';

export type { ServerPage };

/** Opens one of the server's printable pages in the device's browser. */
export async function openServerPage(page: ServerPage, query: [string, string][]): Promise<void> {
  const address = await serverPageAddress(page, query);
  if (address) await openUrl(address);
}
