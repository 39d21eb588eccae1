// MD5 hex digests for local keys and upload names. node-forge is imported here directly: only the
// task pages use it, they load in their own chunk, and their controllers need it synchronously.
import forge from 'node-forge';

/** Lower-case hexadecimal MD5 of the text's UTF-8 bytes. */
export function md5Hex(text: string): string {
  return forge.md.md5.create().update(text, 'utf8').digest().toHex();
}
