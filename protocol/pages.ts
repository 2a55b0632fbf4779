// The printable pages the server renders for the device's browser.

/** The pages a ticket may open: the tax statement and the pay slip. */
export type ServerPage = 'cetakspt.php' | 'cetakslipnew.php';

/** Body of `pageTicket`. */
export type PageTicketSubmission = { page: ServerPage };

/** Reply of `pageTicket`: a single-use ticket, sent as the page's last query key. */
export type PageTicketReply = { status: 'sukses' | 'gagal'; message: string; ticket: string };
