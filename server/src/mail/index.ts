import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Transporter } from 'nodemailer';

import type { ServerConfig } from '../config.js';

export type MailMessage = {
  to: string;
  subject: string;
  text: string;
};

export type Mailer = {
  send(message: MailMessage): Promise<void>;
  close(): void;
};

/** Sender of the messages kept in the outbox when no SMTP server is set. */
const OUTBOX_FROM = 'Tavozub HR <no-reply@tavozub.co.id>';

/** Where messages go when no SMTP server is set: one .eml file each. */
export function outboxDir(dataDir: string): string {
  return path.join(dataDir, 'outbox');
}

let sequence = 0;

// ISO time first so that a listing sorts by time; the counter orders two
// messages of the same millisecond, the random part keeps names unique
// across processes sharing the folder.
function outboxFileName(now: Date): string {
  sequence = (sequence + 1) % 1_000_000;
  const stamp = now.toISOString().replace(/[:.]/g, '-');
  return `${stamp}-${String(sequence).padStart(6, '0')}-${randomBytes(4).toString('hex')}.eml`;
}

type Nodemailer = typeof import('nodemailer');

/**
 * A transport made at the first message: nodemailer is loaded only then,
 * since most servers send a message now and then and it would weigh on every
 * idle one.
 */
function lazyTransport<Info>(make: (nodemailer: Nodemailer) => Transporter<Info>): { get(): Promise<Transporter<Info>>; close(): void } {
  let transport: Promise<Transporter<Info>> | undefined;
  return {
    get() {
      transport ??= import('nodemailer').then(({ default: nodemailer }) => make(nodemailer));
      return transport;
    },
    close() {
      void transport?.then((made) => made.close());
    },
  };
}

/**
 * Mail through SMTP when config.smtp is set; otherwise each message is
 * written as a raw RFC 822 file into DATA_DIR/outbox, for development and
 * tests.
 */
export function createMailer(config: ServerConfig): Mailer {
  const { smtp } = config;
  if (smtp) {
    const transport = lazyTransport((nodemailer) =>
      nodemailer.createTransport({
        host: smtp.host,
        port: smtp.port,
        secure: smtp.port === 465,
        auth: smtp.user ? { user: smtp.user, pass: smtp.pass ?? '' } : undefined,
      }),
    );
    return {
      async send(message) {
        await (await transport.get()).sendMail({ from: smtp.from, ...message });
      },
      close: () => transport.close(),
    };
  }

  const dir = outboxDir(config.dataDir);
  const transport = lazyTransport((nodemailer) => nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'windows' }));
  return {
    async send(message) {
      const info = await (await transport.get()).sendMail({ from: OUTBOX_FROM, ...message });
      await mkdir(dir, { recursive: true });
      await writeFile(path.join(dir, outboxFileName(new Date())), info.message as Buffer, { flag: 'wx' });
    },
    close: () => transport.close(),
  };
}
