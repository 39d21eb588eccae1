// Addresses of the app's asset files ("lumo/..."), under the site's base path.

/** An asset path as an address; an address that is already one (absolute, http, blob, data) is kept. */
export function assetUrl(path: string): string {
  if (/^(https?:|blob:|data:)/.test(path) || path.startsWith('/')) return path;
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^assets\//, '')}`;
}
