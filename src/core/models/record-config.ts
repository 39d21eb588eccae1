// What the records need of the configuration: the decrypter of enciphered server fields and the
// online flag of this app version. The configuration store hands both over when it starts, so
// the records import no store; tests set their own.

export type Decrypter = (cipherText: string) => string;

let decrypterHook: Decrypter | undefined;
let onlineSource: (() => boolean) | undefined;

/** Sets (or, with undefined, clears) the decrypter; the returned function clears it while it is still the one set. */
export function setRecordDecrypter(decrypter: Decrypter | undefined): () => void {
  decrypterHook = decrypter;
  return () => {
    if (decrypterHook === decrypter) decrypterHook = undefined;
  };
}

/** Sets where the online flag is read; the returned function clears it while it is still the one set. */
export function setVersionOnlineSource(source: (() => boolean) | undefined): () => void {
  onlineSource = source;
  return () => {
    if (onlineSource === source) onlineSource = undefined;
  };
}

/** Deciphers an enciphered server field; failures reach the caller. */
export function decryptServerText(cipherText: string): string {
  if (!decrypterHook) throw new Error('no decrypter is set for the records');
  return decrypterHook(cipherText);
}

/** Whether the backend marked this app version online (false while nobody has said). */
export function isVersionOnline(): boolean {
  return onlineSource?.() === true;
}
