// Key-header decryption and the AES cipher for enciphered reply fields.
// The private key is the development half of the pair whose public half ships with the app.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import forge from 'node-forge';
import { settings } from '../src/settings.ts';

const privatePemPath = fileURLToPath(new URL('./dev-keys/private.pem', import.meta.url));
const publicPemPath = fileURLToPath(new URL('../public/lumo/5_key/public.pem', import.meta.url));

let privateKey: forge.pki.rsa.PrivateKey | undefined;

function key(): forge.pki.rsa.PrivateKey {
  privateKey ??= forge.pki.privateKeyFromPem(readFileSync(process.env.PELLORA_PRIVATE_KEY ?? privatePemPath, 'utf8'));
  return privateKey;
}

/** Decrypts a Base64 RSA PKCS#1 v1.5 cipher text into UTF-8; undefined when it is not one of ours. */
export function decryptKeyHeader(b64: string): string | undefined {
  try {
    const bytes = forge.util.decode64(b64.trim());
    if (bytes.length === 0) return undefined;
    const plain = key().decrypt(bytes, 'RSAES-PKCS1-V1_5');
    return forge.util.decodeUtf8(plain);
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
