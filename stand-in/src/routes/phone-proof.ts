import { randomInt } from 'node:crypto';
import type { StandInContext } from '../context.js';

/** How long a sent code may be checked, and how long a checked phone may bind a device or reset its password. */
export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const PROOF_LIFETIME_MS = 10 * 60 * 1000;

interface SentCode {
  code: string;
  sentAt: number;
  used: boolean;
}

/**
 * SMS codes and the phones that proved themselves with one. A proof is what the device binding and the
 * password reset by phone ask for; each takes it once.
 */
export class PhoneProofs {
  private readonly sent = new Map<string, SentCode>();
  private readonly proven = new Map<string, number>();

  constructor(
    private readonly ctx: StandInContext,
    private readonly now: () => number = Date.now,
  ) {}

  send(phone: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.sent.set(phone, { code, sentAt: this.now(), used: false });
    // the control API reads the last code from here
    this.ctx.smsCodes.set(phone, code);
    return code;
  }

  /** True for the last code sent to the phone, unused and not expired; a right code is used up. */
  verify(phone: string, code: string): boolean {
    const sent = this.sent.get(phone);
    if (!sent || sent.used || sent.code !== code || this.now() - sent.sentAt > CODE_LIFETIME_MS) return false;
    sent.used = true;
    this.proven.set(phone, this.now());
    return true;
  }

  /** Takes the phone's proof: true once after a right code, within its lifetime. */
  take(phone: string): boolean {
    const at = this.proven.get(phone);
    this.proven.delete(phone);
    return at !== undefined && this.now() - at <= PROOF_LIFETIME_MS;
  }

  clear(): void {
    this.sent.clear();
    this.proven.clear();
  }
}

const proofs = new WeakMap<StandInContext, PhoneProofs>();

/** The one proof table of a running stand-in, cleared by the control API's reset. */
export function phoneProofs(ctx: StandInContext): PhoneProofs {
  let table = proofs.get(ctx);
  if (!table) {
    const created = new PhoneProofs(ctx);
    ctx.onReset.push(() => created.clear());
    proofs.set(ctx, created);
    table = created;
  }
  return table;
}
