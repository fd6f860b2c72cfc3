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
