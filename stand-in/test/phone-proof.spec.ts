/*
 * Checks the two time limits of a phone proof and its single use on a clock moved by hand. A case
 * sends a code, waits, verifies it, waits again and takes the proof; the second wait counts from
 * the check, not from the send.
 */
import { describe, expect, it } from 'vitest';
import type { StandInContext } from '../src/context.js';
import { CODE_LIFETIME_MS, PROOF_LIFETIME_MS, PhoneProofs } from '../src/routes/phone-proof.js';

const PHONE = '13800000002';

/** A proof table on a clock the test moves. */
function proofsAt(): { proofs: PhoneProofs; advance(ms: number): void } {
  let now = 1_000_000;
  const ctx = { smsCodes: new Map<string, string>() } as unknown as StandInContext;
  return { proofs: new PhoneProofs(ctx, () => now), advance: (ms) => (now += ms) };
}

describe('phone proofs', () => {
  // Both limits are inclusive: a wait of exactly the lifetime still passes, one millisecond more
  // fails.
  it.each([
    ['a code checked in time, a proof taken in time', CODE_LIFETIME_MS, PROOF_LIFETIME_MS, true, true],
    ['a code checked too late', CODE_LIFETIME_MS + 1, 0, false, false],
    ['a proof taken too late', 0, PROOF_LIFETIME_MS + 1, true, false],
  ])('%s', (_name, beforeCheck, beforeTake, checked, taken) => {
    const { proofs, advance } = proofsAt();
    const code = proofs.send(PHONE);
    advance(beforeCheck);
    expect(proofs.verify(PHONE, code)).toBe(checked);
    advance(beforeTake);
    expect(proofs.take(PHONE)).toBe(taken);
    // a proof serves once, and a right code proves once
    expect([proofs.take(PHONE), proofs.verify(PHONE, code)]).toEqual([false, false]);
  });
});
