// What the records need of the configuration store: the decrypter of enciphered server fields
// and the online flag of this app version. Both are read from VQConfigStore at the moment of use;
// a decrypter can be set here instead (tests, or a store that prefers to hand it over).
import { Registry } from '../../framework/registry';
import { VQConfigStore } from '../stores/VQConfigStore';

export type Decrypter = (cipherText: string) => string;

interface ConfigView {
  decryptData?: (text: string) => string;
  online?: boolean;
}

let decrypterHook: Decrypter | undefined;

/** Sets (or, with undefined, clears) the decrypter the records use instead of VQConfigStore's. */
export function setRecordDecrypter(decrypter: Decrypter | undefined): void {
  decrypterHook = decrypter;
}

function store(): ConfigView {
  return Registry.find(VQConfigStore) as unknown as ConfigView;
}

/** Deciphers an enciphered server field; failures reach the caller. */
export function decryptServerText(cipherText: string): string {
  if (decrypterHook) return decrypterHook(cipherText);
  const s = store();
  if (typeof s.decryptData !== 'function') throw new Error('VQConfigStore has no decryptData');
  return s.decryptData(cipherText);
}

/** Whether the backend marked this app version online (false while the store is not there). */
export function isVersionOnline(): boolean {
  return Registry.tryFind(VQConfigStore) !== undefined && (store().online ?? false) === true;
}
