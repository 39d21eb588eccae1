// The browser's picture chooser: a file input for one image. Closing the chooser gives no picture.

/** Opens the chooser; resolves with the chosen file's bytes and name, or null when none was chosen. */
export function pickWithFileInput(doc: Document = document): Promise<{ bytes: Uint8Array; name: string } | null> {
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) {
        resolve(null);
        return;
      }
      file.arrayBuffer().then(
        (buffer) => resolve({ bytes: new Uint8Array(buffer), name: file.name }),
        (e: unknown) => reject(e instanceof Error ? e : new Error(String(e))),
      );
    });
    input.addEventListener('cancel', () => {
      done();
      resolve(null);
    });
    doc.body.appendChild(input);
    input.click();
  });
}
