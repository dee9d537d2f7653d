// How the image cache names what it keeps: by the SHA-256 of the URL, never by the URL.
import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';

const HASH_NAME = /^[0-9a-f]{64}$/;

export async function sha256Hex(text: string): Promise<string> {
  const hex = await digestStringAsync(CryptoDigestAlgorithm.SHA256, text, {
    encoding: CryptoEncoding.HEX,
  });
  // The web's digest needs a secure origin; without one there is no name to give.
  if (typeof hex !== 'string' || !HASH_NAME.test(hex)) throw new Error('no SHA-256 digest available');
  return hex;
}

/** Only names this cache made are touched, whatever reaches the file functions. */
export function checkedFileName(name: string): string {
  if (!HASH_NAME.test(name)) throw new Error('not an image cache file name');
  return name;
}
