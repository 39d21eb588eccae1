/*
 * Checks the key-header decryption at two levels: the padding check gets hand-built blocks
 * directly, and the decrypter gets complete cipher texts. The same builder supplies blocks to both
 * suites. The second suite enciphers them with no padding added, so a malformed block reaches the
 * decrypter exactly as built. A refusal is expected as undefined, not as a thrown error.
 */
import { constants, publicEncrypt } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { decryptKeyHeader, encryptKeyHeader, publicPem, unpadPkcs1Type2 } from './crypto.ts';

/**
 * RSA without padding takes input of exactly the modulus length, so a key of another size needs
 * this number changed too.
 */
const K = 256; // bytes of the development key's modulus

/** An encryption block: 0x00, the type, the filler, the separator and the message, `K` bytes long. */
function block(message: number[], opts: { lead?: number; type?: number; filler?: number[] } = {}): Uint8Array {
  // Three bytes go to the lead, type and separator, so a two-byte message gets 251 filler bytes.
  // The values run from 1 to 255 and never reach 0, which would end the filler early.
  const filler = opts.filler ?? Array.from({ length: K - 3 - message.length }, (_, i) => (i % 255) + 1);
  return Uint8Array.from([opts.lead ?? 0, opts.type ?? 2, ...filler, 0, ...message]);
}

const hi = [0x68, 0x69];

describe('PKCS#1 v1.5 type 2 padding check', () => {
  it.each([
    { name: 'a message behind a long filler', b: block(hi), message: hi },
    { name: 'the shortest filler (8 bytes)', b: Uint8Array.from([0, 2, 1, 2, 3, 4, 5, 6, 7, 8, 0, ...hi]), message: hi },
    { name: 'an empty message', b: block([]), message: [] },
    { name: 'zero bytes inside the message stay', b: block([0x61, 0, 0x62]), message: [0x61, 0, 0x62] },
  ])('accepts $name', ({ b, message }) => {
    // Spreading undefined throws, so a wrongly refused block fails here too.
    expect([...unpadPkcs1Type2(b)!]).toEqual(message);
  });

  // The seven-byte filler puts the separator at index 9, one below the lowest accepted index of
  // 10.
  it.each([
    { name: 'a first byte other than 0', b: block(hi, { lead: 1 }) },
    { name: 'a signature block (type 1)', b: block(hi, { type: 1 }) },
    { name: 'a filler of 7 bytes', b: Uint8Array.from([0, 2, 1, 2, 3, 4, 5, 6, 7, 0, ...hi]) },
    { name: 'a zero right after the type', b: Uint8Array.from([0, 2, 0, ...Array<number>(K - 3).fill(9)]) },
    { name: 'no separator', b: Uint8Array.from([0, 2, ...Array<number>(K - 2).fill(7)]) },
    { name: 'a block too short for any message', b: Uint8Array.from([0, 2, 1, 2, 3, 4, 5, 6, 7, 8]) },
    { name: 'an empty block', b: new Uint8Array(0) },
  ])('refuses $name', ({ b }) => {
    expect(unpadPkcs1Type2(b)).toBeUndefined();
  });
});

describe('decryptKeyHeader', () => {
  /** Enciphers a raw block under the public key, padding and all chosen by the test. */
  const raw = (b: Uint8Array) => publicEncrypt({ key: publicPem(), padding: constants.RSA_NO_PADDING }, b).toString('base64');

  it('reads what the app enciphers and what a hand-made good block carries', () => {
    expect(decryptKeyHeader(encryptKeyHeader('time=1700000000000'))).toBe('time=1700000000000');
    expect(decryptKeyHeader(raw(block(hi)))).toBe('hi');
  });

  // The headers are functions so that the RSA work runs inside each test, not while the table is
  // built.
  it.each([
    { name: 'bad padding', header: () => raw(block(hi, { type: 1 })) },
    { name: 'a message that is not UTF-8', header: () => raw(block([0xff, 0xfe])) },
    { name: 'a cipher text of the wrong length', header: () => 'bm90IGEga2V5' },
    { name: 'nothing', header: () => '' },
  ])('answers undefined for $name', ({ header }) => {
    expect(decryptKeyHeader(header())).toBeUndefined();
  });
});
