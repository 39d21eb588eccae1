// The launch frame index.html paints before any script (the welcome page's logo on white, above
// the app): the welcome page takes it away once it is drawn beneath it, and any other first page
// does so when it comes in.

/** Removes the launch frame; nothing when it is gone already, or where there is no document. */
export function removeLaunchFrame(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('launch')?.remove();
}
