import { loadOnce } from '../core/load_once';

// The hash behind the PIN's digest computes its tables when its module is
// evaluated, which the first screen need not wait for unless it is the lock.
type Digest = (text: string) => string;

let digest: Digest | undefined;

/** Loads the PIN's hash function once; resolves at once when it is already here. */
export const loadPinDigest: () => Promise<void> = loadOnce(() =>
  Promise.all([import('@noble/hashes/sha2.js'), import('@noble/hashes/utils.js')]).then(
    ([{ sha256 }, { bytesToHex, utf8ToBytes }]) => {
      digest = (text) => bytesToHex(sha256(utf8ToBytes(text)));
    },
  ),
);

/** SHA-256 of the text as 64 lower-case hex digits; throws until `loadPinDigest` has resolved. */
export function pinDigest(text: string): string {
  if (!digest) throw new Error('the PIN digest is not loaded yet');
  return digest(text);
}
