export interface MailboxMessage {
  email: string;
  code: string;
  sent_at: string;
}

/** Stands in for e-mail delivery: keeps the latest one-time code per address. */
export class Mailbox {
  private readonly latestByEmail = new Map<string, MailboxMessage>();

  constructor(private readonly print: boolean) {}

  deliver(email: string, code: string): MailboxMessage {
    const msg = { email, code, sent_at: new Date().toISOString() };
    this.latestByEmail.set(email.toLowerCase(), msg);
    if (this.print) console.log(`[mailbox] sign-in code for ${email}: ${code}`);
    return msg;
  }

  latest(email: string): MailboxMessage | undefined {
    return this.latestByEmail.get(email.trim().toLowerCase());
  }
}

const LOOPBACK_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i;

/**
 * Whether a request may read the mailbox: it names the server by a loopback address (a page
 * whose own name was re-pointed at 127.0.0.1 still sends its own name) and comes from no
 * other origin (a page elsewhere in the developer's browser sends its origin along).
 */
export function mailboxRequestAllowed(headers: { host?: string; origin?: string; 'sec-fetch-site'?: string | string[] }): boolean {
  const host = headers.host ?? '';
  if (!LOOPBACK_HOST.test(host)) return false;
  const site = headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = headers.origin;
  return origin === undefined || origin.toLowerCase() === `http://${host.toLowerCase()}`;
}
