// Key-header decryption and the AES cipher for enciphered reply fields.
// The private key is the development half of the pair whose public half ships with the app.
import { constants, createPrivateKey, privateDecrypt, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import forge from 'node-forge';
import { settings } from '../src/settings.ts';

const privatePemPath = fileURLToPath(new URL('./dev-keys/private.pem', import.meta.url));
const publicPemPath = fileURLToPath(new URL('../public/lumo/5_key/public.pem', import.meta.url));

let privateKey: KeyObject | undefined;

function key(): KeyObject {
  privateKey ??= createPrivateKey(readFileSync(process.env.PELLORA_PRIVATE_KEY ?? privatePemPath, 'utf8'));
  return privateKey;
}

/**
 * The message of a PKCS#1 v1.5 encryption block (0x00 0x02, at least eight non-zero filler bytes, 0x00,
 * the message); undefined when the block is not one. Every block is walked whole, with no early exit, so a
 * bad block costs the same as a good one.
 */
export function unpadPkcs1Type2(block: Uint8Array): Uint8Array | undefined {
  const k = block.length;
  let bad = (k < 11 ? 1 : 0) | block[0] | (block[1] ^ 0x02);
  let sep = 0; // index of the first zero byte after the filler; 0 while none is seen
  for (let i = 2; i < k; i++) {
    const zero = ((block[i] - 1) >>> 31) & 1; // 1 for a zero byte
    const first = zero & (((sep - 1) >>> 31) & 1); // 1 for the first zero byte
    sep |= -first & i;
  }
  bad |= ((sep - 1) >>> 31) & 1; // no separator
  bad |= ((sep - 10) >>> 31) & 1; // filler shorter than eight bytes
  return bad === 0 ? block.subarray(sep + 1) : undefined;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Decrypts a Base64 RSA PKCS#1 v1.5 cipher text into UTF-8; undefined when it is not one of ours.
 * Node's own RSA does the modular arithmetic (it refuses the v1.5 padding, so the block comes back raw and
 * the padding is checked here): pure-JavaScript RSA held the event loop for tens of milliseconds a request.
 */
export function decryptKeyHeader(b64: string): string | undefined {
  try {
    const bytes = Buffer.from(b64.trim(), 'base64');
    if (bytes.length === 0) return undefined;
    const block = privateDecrypt({ key: key(), padding: constants.RSA_NO_PADDING }, bytes);
    const plain = unpadPkcs1Type2(block);
    return plain === undefined ? undefined : utf8.decode(plain);
  } catch {
    return undefined;
  }
}

/** Encrypts like the app does (used by tests and tools). */
export function encryptKeyHeader(text: string, publicPem = readFileSync(publicPemPath, 'utf8')): string {
  const pub = forge.pki.publicKeyFromPem(publicPem) as forge.pki.rsa.PublicKey;
  return forge.util.encode64(pub.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
}

export function publicPem(): string {
  return readFileSync(publicPemPath, 'utf8');
}

/** The app's settings, or the same VITE_* variables the build was given. */
function aesKeyIv(): { key: string; iv: string } {
  const key = process.env.VITE_AES_KEY || settings.aesKey;
  const iv = process.env.VITE_AES_IV || settings.aesIv;
  return { key: forge.util.encodeUtf8(key), iv: forge.util.encodeUtf8(iv) };
}

/** AES-CBC with PKCS#7 padding, Base64 out: the form the app's decrypter reads. */
export function aesEncrypt(plain: string): string {
  const { key: k, iv } = aesKeyIv();
  const cipher = forge.cipher.createCipher('AES-CBC', k);
  cipher.start({ iv });
  cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(plain)));
  cipher.finish();
  return forge.util.encode64(cipher.output.getBytes());
}

export function aesDecrypt(b64: string): string {
  const { key: k, iv } = aesKeyIv();
  const decipher = forge.cipher.createDecipher('AES-CBC', k);
  decipher.start({ iv });
  decipher.update(forge.util.createBuffer(forge.util.decode64(b64)));
  if (!decipher.finish()) throw new Error('bad padding');
  return forge.util.decodeUtf8(decipher.output.getBytes());
}
