import { getRandomValues as nativeGetRandomValues } from 'expo-crypto';

/**
 * Fills `bytes` from a cryptographically secure source: the Web Crypto API where the
 * runtime has one (browsers, Node), else the phone's own generator.
 */
export function fillRandomBytes(bytes: Uint8Array): Uint8Array {
  const webCrypto = globalThis.crypto;
  if (webCrypto && typeof webCrypto.getRandomValues === 'function') {
    webCrypto.getRandomValues(bytes);
    return bytes;
  }
  nativeGetRandomValues(bytes);
  return bytes;
}
