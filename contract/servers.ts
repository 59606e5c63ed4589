/**
 * The two servers the contract runs against, behind one face: the demo site, and a real
 * WordPress with the companion plug-in.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startDemoSite } from '../demo-site/src/server';
import { startLocalWordPress } from '../scripts/wordpress/local_wordpress';

export interface SentMail {
  to: string;
  text: string;
}

export interface ContractServer {
  name: string;
  url: string;
  /** The seeded member. */
  member: { email: string; login: string; password: string };
  /** A seeded member whose mail cannot be delivered. */
  bouncingEmail: string;
  /** Every mail the site has sent so far. */
  mails(): SentMail[];
  /** Errors the server logged about its own code (not about clients) so far. */
  ownErrors(): string[];
  stop(): Promise<void>;
}

export const MEMBER_PASSWORD = 'demo-reader-2024';

export async function startDemo(): Promise<ContractServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'contract-demo-'));
  const logs: string[] = [];
  const site = await startDemoSite({
    port: 0,
    dataDir,
    reset: true,
    quiet: true,
    memberPassword: MEMBER_PASSWORD,
    log: (line) => logs.push(line),
  });
  return {
    name: 'demo site',
    url: site.url,
    member: { email: 'reader@example.com', login: 'reader', password: MEMBER_PASSWORD },
    bouncingEmail: 'lapsed.reader@mailbox.invalid',
    mails: () =>
      logs
        .filter((line) => line.startsWith('Mail to ') && line.includes('\nSubject: '))
        .map((line) => ({ to: line.slice('Mail to '.length, line.indexOf('\n')), text: line })),
    ownErrors: () => logs.filter((line) => line.startsWith('Error while answering')),
    async stop() {
      await site.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function startWordPress(): Promise<ContractServer> {
  const wp = await startLocalWordPress({ withPlugin: true });
  return {
    name: 'WordPress with the plug-in',
    url: wp.url,
    member: {
      email: wp.seeded.member.email,
      login: wp.seeded.member.login,
      password: wp.seeded.member.password,
    },
    bouncingEmail: 'lapsed.reader@mailbox.invalid',
    mails: () =>
      wp.mails().map((mail) => ({
        to: mail.to.join(', '),
        text: `Subject: ${mail.subject}\n\n${mail.message}`,
      })),
    // WordPress 6.1 itself is noisy on PHP 8.2; what counts is the plug-in's own code.
    ownErrors: () => wp.phpErrors().filter((line) => line.includes('/plugins/velmo-companion/')),
    stop: () => wp.stop(),
  };
}
