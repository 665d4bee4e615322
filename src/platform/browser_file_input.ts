/** A file the user picked: its name and contents. */
export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

/** A file the user picked, not read yet: its name and a stream of its bytes. */
export interface PickedFileStream {
  name: string;
  stream(): ReadableStream<Uint8Array>;
}

/**
 * Opens the browser's file chooser; resolves with the chosen files unread, or none when the
 * user closes it.
 */
export function chooseFileObjects(options: { accept?: string; multiple: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = options.multiple;
    if (options.accept) input.accept = options.accept;
    input.style.display = 'none';
    document.body.appendChild(input);
    input.addEventListener('cancel', () => {
      input.remove();
      resolve([]);
    });
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])];
      input.remove();
      resolve(files);
    });
    input.click();
  });
}

/**
 * Opens the browser's file chooser; resolves with the chosen files read whole, or none when
 * the user closes it.
 */
export async function chooseFiles(options: { accept?: string; multiple: boolean }): Promise<PickedFile[]> {
  const files = await chooseFileObjects(options);
  return Promise.all(files.map(async (f) => ({ name: f.name, bytes: new Uint8Array(await f.arrayBuffer()) })));
}

/** Hands `bytes` to the browser as a download named `fileName`. */
export function downloadBytes(fileName: string, bytes: Uint8Array, mimeType: string): void {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
