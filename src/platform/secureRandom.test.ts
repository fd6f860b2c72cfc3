/*
 * Checks both sources of `fillRandomBytes` by telling them apart through a mocked native generator
 * that writes only sevens.
 */
import { getRandomValues } from 'expo-crypto';

import { fillRandomBytes } from './secureRandom';

jest.mock('expo-crypto', () => ({
  getRandomValues: jest.fn((bytes: Uint8Array) => bytes.fill(7)),
}));

/**
 * Kept as a descriptor, so `crypto` goes back exactly as it was defined.
 */
const realCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
afterEach(() => {
  if (realCrypto) Object.defineProperty(globalThis, 'crypto', realCrypto);
});

test('uses the Web Crypto API where the runtime has one', () => {
  const bytes = fillRandomBytes(new Uint8Array(64));
  // Call counts are not cleared between the tests here, so this one has to run before the
  // fallback.
  expect(getRandomValues).not.toHaveBeenCalled();
  expect(new Set(bytes).size).toBeGreaterThan(1);
});

test("falls back to the phone's generator where there is none", () => {
  Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
  expect(Array.from(fillRandomBytes(new Uint8Array(4)))).toEqual([7, 7, 7, 7]);
  expect(getRandomValues).toHaveBeenCalledTimes(1);
});
