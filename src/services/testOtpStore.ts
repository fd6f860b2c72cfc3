// Local one-time codes for the development sign-in screen. Codes never leave memory and are
// never written to the log.

import { refusal, type OperationResult } from '../api/result';
import { fillRandomBytes } from '../platform/secureRandom';

export const TEST_OTP_LIFETIME_MS = 600000;
export const TEST_OTP_SWEEP_MS = 300000;
export const TEST_OTP_MAX_ATTEMPTS = 3;

interface TestOtpEntry {
  code: string;
  expires: number;
  attempts: number;
}

export type TestOtpResult = OperationResult<{ message: string }>;

/** Uniform whole number below `bound`, from the platform's secure random source. */
function secureRandomBelow(bound: number): number {
  const bytes = new Uint8Array(4);
  // Reject the top slice of the 32-bit range so every value below `bound` is equally likely.
  const limit = Math.floor(0x100000000 / bound) * bound;
  for (;;) {
    fillRandomBytes(bytes);
    const value = new DataView(bytes.buffer).getUint32(0);
    if (value < limit) return value % bound;
  }
}

export class TestOtpStore {
  private readonly entries = new Map<string, TestOtpEntry>();
  private sweepTimer: ReturnType<typeof setInterval> | null;

  constructor(private readonly now: () => number = () => Date.now()) {
    this.sweepTimer = setInterval(() => this.sweep(), TEST_OTP_SWEEP_MS);
    // The sweep must not keep a Node process (tests, tooling) alive on its own.
    (this.sweepTimer as { unref?: () => void }).unref?.();
  }

  generateTestOTP(email: string): string {
    const code = String(100000 + secureRandomBelow(900000));
    this.entries.set(email, { code, expires: this.now() + TEST_OTP_LIFETIME_MS, attempts: 0 });
    return code;
  }

  verifyTestOTP(email: string, code: string): TestOtpResult {
    const entry = this.entries.get(email);
    if (!entry) return refusal('No OTP found for this email', 'not_found');
    if (this.now() > entry.expires) {
      this.entries.delete(email);
      return refusal('OTP has expired');
    }
    if (entry.attempts >= TEST_OTP_MAX_ATTEMPTS) {
      this.entries.delete(email);
      return refusal('Too many attempts', 'forbidden');
    }
    if (entry.code !== code) {
      entry.attempts += 1;
      return refusal('Invalid OTP code');
    }
    this.entries.delete(email);
    return { success: true, message: 'OTP verified successfully' };
  }

  clearTestOTP(email: string): void {
    this.entries.delete(email);
  }

  /** Drops every entry that has run out; checks delete late entries themselves as well. */
  sweep(): void {
    const now = this.now();
    for (const [email, entry] of this.entries) {
      if (entry.expires < now) this.entries.delete(email);
    }
  }

  /** Number of codes held; lets callers see the sweep's effect without reading codes. */
  get size(): number {
    return this.entries.size;
  }

  dispose(): void {
    if (this.sweepTimer !== null) clearInterval(this.sweepTimer);
    this.sweepTimer = null;
  }
}

export const testOtpStore = new TestOtpStore();

export default testOtpStore;
