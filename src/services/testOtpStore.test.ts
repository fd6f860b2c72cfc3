/*
 * Checks the one-time code store with a frozen clock, so lifetimes and sweeps are tested to the
 * millisecond without waiting. Each test gets a new store, takes a code for an address and hands
 * it back through verification, reading the outcome from the answer. The random source is left
 * real, scripted to edge values or taken away, depending on what the test has to pin down. No
 * state passes between tests as long as the clock, spies and global crypto object are put back.
 */
import { getRandomValues } from 'expo-crypto';

import { TEST_OTP_LIFETIME_MS, TEST_OTP_SWEEP_MS, TestOtpStore } from './testOtpStore';

// The phone's own generator, used only where the runtime lacks Web Crypto.
jest.mock('expo-crypto', () => ({
  getRandomValues: jest.fn((bytes: Uint8Array) => bytes.fill(7)),
}));

describe('TestOtpStore', () => {
  let store: TestOtpStore;

  // Fake timers come before the constructor, which starts the sweep interval at once; a store
  // built earlier would hold a real interval that advancing the fake clock never fires.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2026-03-01T10:00:00Z'));
    store = new TestOtpStore();
  });

  // Disposal comes first, while the fake clearInterval that knows this timer is still installed.
  afterEach(() => {
    store.dispose();
    jest.useRealTimers();
  });

  it('makes six-digit codes from the secure random source', () => {
    const spy = jest.spyOn(globalThis.crypto, 'getRandomValues');
    const codes = Array.from({ length: 200 }, (_, i) => store.generateTestOTP(`u${i}@x.io`));
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
    for (const code of codes) expect(code).toMatch(/^[1-9]\d{5}$/);
    // 200 draws from 900000 values may repeat now and then, so full uniqueness is not demanded.
    expect(new Set(codes).size).toBeGreaterThan(150);
  });

  it('spans the whole range 100000..999999 at the edges of the random source', () => {
    const spy = jest.spyOn(globalThis.crypto, 'getRandomValues');
    spy.mockImplementationOnce((arr) => {
      // Written big-endian, the DataView default, just as the store reads it: 0 gives 100000 + 0,
      // and 899999 below gives 999999. Both lie under the rejection limit, so one scripted draw is
      // enough.
      new DataView((arr as Uint8Array).buffer).setUint32(0, 0);
      return arr;
    });
    expect(store.generateTestOTP('low@x.io')).toBe('100000');
    spy.mockImplementationOnce((arr) => {
      new DataView((arr as Uint8Array).buffer).setUint32(0, 899999);
      return arr;
    });
    expect(store.generateTestOTP('high@x.io')).toBe('999999');
    spy.mockRestore();
  });

  it("draws from the phone's generator where the runtime has no Web Crypto", () => {
    const realCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto')!;
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      // Four bytes of 7 read as 117901063, which leaves 1063 after division by 900000, so the code
      // is 101063.
      expect(store.generateTestOTP('phone@x.io')).toBe(String(100000 + (0x07070707 % 900000)));
      expect(getRandomValues).toHaveBeenCalled();
    } finally {
      Object.defineProperty(globalThis, 'crypto', realCrypto);
    }
  });

  it('accepts the right code once', () => {
    const code = store.generateTestOTP('a@x.io');
    expect(store.verifyTestOTP('a@x.io', code)).toEqual({ success: true, message: 'OTP verified successfully' });
    expect(store.verifyTestOTP('a@x.io', code)).toEqual({ success: false, error: 'No OTP found for this email', kind: 'not_found' });
  });

  it('is valid exactly at the end of its lifetime and expired one millisecond later', () => {
    const code = store.generateTestOTP('a@x.io');
    jest.setSystemTime(Date.now() + TEST_OTP_LIFETIME_MS);
    expect(store.verifyTestOTP('a@x.io', code).success).toBe(true);

    const again = store.generateTestOTP('b@x.io');
    // Setting the time moves the clock without firing timers. The sweep therefore has not removed
    // the entry, and verification itself finds it late, deletes it and next answers not_found.
    jest.setSystemTime(Date.now() + TEST_OTP_LIFETIME_MS + 1);
    expect(store.verifyTestOTP('b@x.io', again)).toEqual({ success: false, error: 'OTP has expired', kind: 'invalid' });
    expect(store.verifyTestOTP('b@x.io', again)).toEqual({ success: false, error: 'No OTP found for this email', kind: 'not_found' });
  });

  it('refuses after three wrong codes, then forgets the entry', () => {
    const code = store.generateTestOTP('a@x.io');
    const wrong = code === '123456' ? '654321' : '123456';
    // The limit is tested before the code is compared: the third wrong code still answers invalid
    // and brings the count to 3, then even the right code is refused and the entry dropped.
    const answers = [wrong, wrong, wrong, code, code].map((c) => store.verifyTestOTP('a@x.io', c));
    expect(answers).toEqual([
      { success: false, error: 'Invalid OTP code', kind: 'invalid' },
      { success: false, error: 'Invalid OTP code', kind: 'invalid' },
      { success: false, error: 'Invalid OTP code', kind: 'invalid' },
      { success: false, error: 'Too many attempts', kind: 'forbidden' },
      { success: false, error: 'No OTP found for this email', kind: 'not_found' },
    ]);
  });

  it('replaces an earlier code and resets its attempts', () => {
    const first = store.generateTestOTP('a@x.io');
    store.verifyTestOTP('a@x.io', 'nope!!');
    store.verifyTestOTP('a@x.io', 'nope!!');
    let second = store.generateTestOTP('a@x.io');
    // A new draw could equal the first code, which would then be accepted below.
    while (second === first) second = store.generateTestOTP('a@x.io');
    expect(store.verifyTestOTP('a@x.io', first)).toEqual({ success: false, error: 'Invalid OTP code', kind: 'invalid' });
    expect(store.verifyTestOTP('a@x.io', 'nope!!')).toEqual({ success: false, error: 'Invalid OTP code', kind: 'invalid' });
    // Two failures since the replacement leave one try. Had the earlier two counted as well, this
    // would be refused.
    expect(store.verifyTestOTP('a@x.io', second).success).toBe(true);
  });

  it.each([
    ['other letter case', 'A@X.io'],
    ['surrounding blanks', ' a@x.io '],
  ])('keys entries by the exact e-mail text (%s)', (_label, other) => {
    const code = store.generateTestOTP('a@x.io');
    expect(store.verifyTestOTP(other, code)).toEqual({ success: false, error: 'No OTP found for this email', kind: 'not_found' });
    expect(store.verifyTestOTP('a@x.io', code).success).toBe(true);
  });

  it('clears an entry on request', () => {
    const code = store.generateTestOTP('a@x.io');
    store.clearTestOTP('a@x.io');
    expect(store.verifyTestOTP('a@x.io', code).success).toBe(false);
  });

  it('sweeps expired entries every five minutes and keeps live ones', () => {
    store.generateTestOTP('old@x.io');
    jest.advanceTimersByTime(TEST_OTP_SWEEP_MS); // 5 min: nothing has run out yet
    const fresh = store.generateTestOTP('new@x.io');
    // Size is read because verifying would delete a late entry itself and hide whether the sweep
    // did.
    expect(store.size).toBe(2);
    jest.advanceTimersByTime(TEST_OTP_SWEEP_MS); // 10 min: "old" is exactly at its end, still valid
    expect(store.size).toBe(2);
    jest.advanceTimersByTime(TEST_OTP_SWEEP_MS); // 15 min: "old" gone, "new" has 5 min left
    expect(store.size).toBe(1);
    expect(store.verifyTestOTP('new@x.io', fresh).success).toBe(true);
  });

  it('never writes a code to the console', () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation(() => undefined),
    );
    const code = store.generateTestOTP('a@x.io');
    // Codes start at 100000, so this one is surely wrong and exercises the failure path.
    store.verifyTestOTP('a@x.io', '000000');
    store.verifyTestOTP('a@x.io', code);
    for (const spy of spies) {
      // Calls are read before the restore, which clears them.
      expect(spy.mock.calls.flat().join(' ')).not.toContain(code);
      spy.mockRestore();
    }
  });
});
