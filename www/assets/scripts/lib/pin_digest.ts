/**
 * The stored form of a member's PIN: "pbkdf2-sha256$<iterations>$<salt>$<digest>", salt and
 * digest in hex.
 *
 * PBKDF2 rather than one SHA-256 round: four digits are only 10,000 values, so a single hash
 * read from the device's storage is reversed at once. No digest makes so small a space safe
 * from someone holding the storage; the random salt stops tables made in advance, and the
 * stretching makes every guess cost, while the pad's try limit guards the app itself. The
 * count is written into the value so that a later version can raise it.
 */
const SCHEME = 'pbkdf2-sha256';
const ITERATIONS = 100_000;
const SALT_BYTES = 16;
const DIGEST_BYTES = 32;
const SEPARATOR = '$';

export const PIN_LENGTH = 4;
const PIN_PATTERN = /^\d{4}$/;
const HEX_PATTERN = /^(?:[0-9a-f]{2})+$/;

/** Four digits: a complete PIN, and also the stored form an earlier version kept. */
export function isPinDigits(value: string): boolean {
  return PIN_PATTERN.test(value);
}

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function fromHex(hex: string): Uint8Array<ArrayBuffer> | null {
  if (!HEX_PATTERN.test(hex)) return null;
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

async function derive(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    key,
    DIGEST_BYTES * 8,
  );
  return new Uint8Array(bits);
}

/** Every byte is compared, whatever the first difference, and a shorter digest never matches. */
function sameDigest(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ b[i];
  return difference === 0;
}

/** The value to keep for a new PIN, with a fresh random salt. */
export async function makeStoredPin(pin: string): Promise<string> {
  if (!isPinDigits(pin)) throw new Error('a PIN is four digits');
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const digest = await derive(pin, salt, ITERATIONS);
  return [SCHEME, String(ITERATIONS), toHex(salt), toHex(digest)].join(SEPARATOR);
}

interface StoredDigest {
  iterations: number;
  salt: Uint8Array<ArrayBuffer>;
  digest: Uint8Array;
}

function parseStoredPin(stored: string): StoredDigest | null {
  const [scheme, count, saltHex, digestHex, ...rest] = stored.split(SEPARATOR);
  if (scheme !== SCHEME || rest.length > 0 || !/^[1-9]\d*$/.test(count ?? '')) return null;
  const iterations = Number(count);
  const salt = fromHex(saltHex ?? '');
  const digest = fromHex(digestHex ?? '');
  if (!Number.isSafeInteger(iterations) || !salt || digest?.length !== DIGEST_BYTES) return null;
  return { iterations, salt, digest };
}

/** Whether the digits entered are the PIN that a stored value holds; a value of no known form matches nothing. */
export async function matchesStoredPin(pin: string, stored: string): Promise<boolean> {
  if (!isPinDigits(pin)) return false;
  if (isPinDigits(stored)) return pin === stored;
  const parsed = parseStoredPin(stored);
  if (!parsed) {
    console.warn('the stored PIN has no known form');
    return false;
  }
  return sameDigest(await derive(pin, parsed.salt, parsed.iterations), parsed.digest);
}
