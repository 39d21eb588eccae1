// What a player plays, and how it becomes an address the audio element can open.
import { StorageService } from '@/core/services/StorageService';
import { assetUrl } from '@/components/asset';
import { sniffAudioType } from '@/platform/recording-types';

export type AudioSource =
  | { kind: 'url'; url: string }
  | { kind: 'file'; path: string }
  | { kind: 'asset'; path: string };

export type SourceResolver = (source: AudioSource) => Promise<string>;

export function describeSource(source: AudioSource): string {
  return source.kind === 'url' ? source.url : source.path;
}


/**
 * One object URL per path, kept as long as the module lives: the bytes are read at the first
 * request and later ones get the same address.
 */
const fileUrls = new Map<string, string>();

async function fileUrl(path: string): Promise<string> {
  // Paths that are already addresses the element can open skip the file system.
  if (/^(https?:|blob:|data:)/.test(path)) return path;
  const cached = fileUrls.get(path);
  if (cached) return cached;
  const bytes = (await StorageService.readFileBytes(path)) as Uint8Array<ArrayBuffer>;
  // The content decides the type; the extension counts only when the bytes are not recognised.
  // Recordings may hold AAC under an .mp3 name.
  const blob = new Blob([bytes], { type: sniffAudioType(bytes) ?? guessType(path) });
  const url = URL.createObjectURL(blob);
  fileUrls.set(path, url);
  return url;
}

function guessType(path: string): string {
  if (/\.wav$/i.test(path)) return 'audio/wav';
  if (/\.(m4a|aac|mp4)$/i.test(path)) return 'audio/mp4';
  if (/\.webm$/i.test(path)) return 'audio/webm';
  // Any other extension, or none, is taken as MP3.
  return 'audio/mpeg';
}

let resolver: SourceResolver = async (source) => {
  switch (source.kind) {
    case 'url':
      // A relative address is resolved against the page's own, or against localhost where there is
      // no location.
      return new URL(source.url, globalThis.location?.href ?? 'http://localhost/').href;
    case 'asset':
      return assetUrl(source.path);
    case 'file':
      return fileUrl(source.path);
  }
};

export function resolveAudioSource(source: AudioSource): Promise<string> {
  return resolver(source);
}

/** Tests: resolve sources without the file system. */
export function setSourceResolver(next: SourceResolver): SourceResolver {
  // The previous resolver is returned so that a test can put it back.
  const prev = resolver;
  resolver = next;
  return prev;
}
