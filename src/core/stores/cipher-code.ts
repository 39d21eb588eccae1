// The cipher code's light part: its error and the loader of node-forge, which is a chunk of its
// own and loads with the first request (the AES decrypter and the key header need it).
import type * as ForgeNs from 'node-forge';

export type Forge = typeof ForgeNs;

export class DecryptError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecryptError';
  }
}

let forgeModule: Promise<Forge> | undefined;

export function loadForge(): Promise<Forge> {
  forgeModule ??= import('node-forge').then(
    (m) => ((m as { default?: Forge }).default ?? m) as Forge,
    (e: unknown) => {
      forgeModule = undefined;
      throw e;
    },
  );
  return forgeModule;
}
