// Digests through Web Crypto, as lower-case hex: SHA-256, and PBKDF2-SHA-256 for passwords at rest.
const hex = (bytes: ArrayBuffer | Uint8Array): string =>
  Array.from(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');

export async function sha256Hex(text: string, subtle: SubtleCrypto = globalThis.crypto.subtle): Promise<string> {
  return sha256HexBytes(new TextEncoder().encode(text), subtle);
}

/** SHA-256 of a file's bytes as they were chosen or saved. */
export async function sha256HexBytes(bytes: Uint8Array, subtle: SubtleCrypto = globalThis.crypto.subtle): Promise<string> {
  const hash = await subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  return hex(hash);
}

/**
 * Iterations for new password digests: about 100 ms on a phone-class CPU. On a server core with SHA
 * instructions this count takes 17 ms in Chromium and 30–40 ms in Node (`npm run bench`); the small cores
 * of the low-cost tablets a clinic is given run SHA-256 about five times slower, which puts a sign-in near
 * 100 ms there and well under a second on the slowest.
 */
export const PBKDF2_ITERATIONS = 100_000;

/** Sixteen random bytes as hex, for one account's salt. */
export function randomSaltHex(random: Crypto = globalThis.crypto): string {
  return hex(random.getRandomValues(new Uint8Array(16)));
}

function saltBytes(saltHex: string): Uint8Array<ArrayBuffer> {
  const pairs = saltHex.match(/[0-9a-f]{2}/gi) ?? [];
  return new Uint8Array(pairs.map((p) => Number.parseInt(p, 16)));
}

/** PBKDF2-SHA-256 of the password's UTF-8 bytes with a hex salt: 32 bytes as 64 hex digits. */
export async function pbkdf2Hex(password: string, saltHex: string, iterations: number, subtle: SubtleCrypto = globalThis.crypto.subtle): Promise<string> {
  const key = await subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: saltBytes(saltHex), iterations }, key, 256);
  return hex(bits);
}
