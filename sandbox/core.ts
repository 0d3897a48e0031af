import { FaultTable } from './faults';
import { IdempotencyStore } from './idempotency';
import { seedAll } from './seed';
import type { Workspace } from './state';
import { createRandom, randomToken, type Random } from './lib/random';

export interface SandboxOptions {
  /** The clock the sandbox's own clock runs from; tests may fix it. */
  now?: () => number;
  /** Folder of the exported web build, served at "/". */
  webDir?: string;
}

export const DEFAULT_CONFIG = { min_version: '1.0.0', latest_version: '1.0.0' };

/** All state of one running sandbox. */
export class SandboxCore {
  private readonly baseNow: () => number;
  /** How far `POST /__sandbox/clock` moved the clock away from the base clock. */
  private clockOffset = 0;
  readonly faults = new FaultTable();
  readonly idempotency = new IdempotencyStore(() => this.now());
  workspaces = new Map<string, Workspace>();
  /** Bearer token to the lower-case e-mail of its account. */
  tokens = new Map<string, string>();
  config = { ...DEFAULT_CONFIG };
  random: Random = createRandom(1);
  /** E-mails the reset form was asked for, for tests. */
  resetRequests: string[] = [];
  /** Texts of the app's client error reports, for tests. */
  clientErrors: string[] = [];

  constructor(options: SandboxOptions = {}) {
    this.baseNow = options.now ?? Date.now;
    this.reset();
  }

  /** The sandbox's time: every route and the seed read it, never `Date.now` itself. */
  readonly now = (): number => this.baseNow() + this.clockOffset;

  /** Moves the clock on by `ms` (never back: use `setNow` for that). */
  advanceClock(ms: number): void {
    this.clockOffset += ms;
  }

  setNow(ms: number): void {
    this.clockOffset = ms - this.baseNow();
  }

  reset(): void {
    this.clockOffset = 0;
    this.workspaces = seedAll(this.now());
    this.tokens.clear();
    this.config = { ...DEFAULT_CONFIG };
    this.faults.clear();
    this.idempotency.clear();
    this.random = createRandom(1);
    this.resetRequests = [];
    this.clientErrors = [];
  }

  issueToken(email: string): string {
    const token = randomToken();
    this.tokens.set(token, email.toLowerCase());
    return token;
  }

  /** Revokes every token, or those of one account but `keep`; gives how many went. */
  revoke(email?: string, keep?: string): number {
    let revoked = 0;
    for (const [token, owner] of this.tokens) {
      if (token === keep) continue;
      if (email === undefined || owner === email.toLowerCase()) {
        this.tokens.delete(token);
        revoked += 1;
      }
    }
    return revoked;
  }

  workspaceOf(token: string | undefined): Workspace | undefined {
    if (!token) return undefined;
    const email = this.tokens.get(token);
    return email === undefined ? undefined : this.workspaces.get(email);
  }

  summary() {
    const accounts: Record<string, unknown> = {};
    for (const [email, w] of this.workspaces) {
      accounts[email] = {
        balance: (w.balance / 100).toFixed(2),
        reserved: (w.reserved / 100).toFixed(2),
        transactions: w.transactions.length,
        campaigns: w.campaigns.length,
        messages: w.messages.length,
        scheduled: w.campaigns.filter((c) => c.scheduledAt !== null && c.startedAt === null).length,
        voiceCampaigns: w.voiceCampaigns.length,
        contacts: w.contacts.length,
        groups: w.groups.length,
        senderIds: w.senderIds.length,
        payments: [...w.payments.values()].map((p) => ({ reference: p.reference, status: p.status })),
        tokens: [...this.tokens.values()].filter((owner) => owner === email).length,
      };
    }
    return {
      now: new Date(this.now()).toISOString(),
      accounts,
      tokens: this.tokens.size,
      faults: this.faults.list(),
      config: { ...this.config },
      handledByIdempotencyKey: Object.fromEntries(this.idempotency.handled),
      resetRequests: [...this.resetRequests],
      clientErrors: [...this.clientErrors],
    };
  }
}
