// AES-CBC with PKCS#7 padding for the enciphered fields of server replies. It loads with
// node-forge (cipher-code.ts), with the first request.
import { DecryptError, type Forge } from './cipher-code';

export { DecryptError, loadForge } from './cipher-code';

const base64Pattern = /^[A-Za-z0-9+/]*={0,2}$/;

export class AesDecrypter {
  constructor(
    private readonly forge: Forge,
    private readonly key: string,
    private readonly iv: string,
  ) {}

  /** Base64 ciphertext in, UTF-8 text out. */
  decrypt(cipherText: string): string {
    const { forge } = this;
    if (this.key.length !== 16 || this.iv.length !== 16) throw new DecryptError('the AES key and vector must be 16 characters each');
    // The pattern ignores length, so the remainder is tested here: one leftover character holds 6
    // bits, too few for a byte. Empty text passes both tests and stops at the zero-length check
    // below.
    if (!base64Pattern.test(cipherText) || cipherText.length % 4 === 1) throw new DecryptError('the enciphered text is not Base64');
    const bytes = forge.util.decode64(cipherText);
    if (bytes.length === 0 || bytes.length % 16 !== 0) {
      throw new DecryptError(`the ciphertext length ${bytes.length} is not a multiple of the AES block size`);
    }
    // Sixteen ASCII characters encode to sixteen bytes, which makes this AES-128.
    const decipher = forge.cipher.createDecipher('AES-CBC', forge.util.createBuffer(forge.util.encodeUtf8(this.key)));
    decipher.start({ iv: forge.util.createBuffer(forge.util.encodeUtf8(this.iv)) });
    decipher.update(forge.util.createBuffer(bytes));
    // forge's own unpadding checks only the last byte; the whole padding is checked here
    const finish = decipher.finish as (unpad?: () => boolean) => boolean;
    // Returning true from the callback skips forge's unpadding, so the output keeps its padding
    // for the check below. `finish` was taken off the object, hence `call` to restore its `this`.
    if (!finish.call(decipher, () => true)) throw new DecryptError('the ciphertext could not be deciphered');
    const padded = decipher.output.getBytes();
    const pad = padded.charCodeAt(padded.length - 1);
    let padOk = pad >= 1 && pad <= 16;
    // With a last byte of 4, the last four bytes must all be 4. A pad of 0 or 17 fails before the
    // loop reads anything.
    for (let i = padded.length - pad; padOk && i < padded.length; i++) padOk = padded.charCodeAt(i) === pad;
    if (!padOk) throw new DecryptError('the PKCS#7 padding is wrong (wrong key or damaged text)');
    const plain = padded.slice(0, padded.length - pad);
    // forge returns one character per byte; the decoder needs real bytes.
    const out = new Uint8Array(plain.length);
    for (let i = 0; i < plain.length; i++) out[i] = plain.charCodeAt(i);
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(out);
    } catch {
      throw new DecryptError('the deciphered bytes are not UTF-8');
    }
  }
}
