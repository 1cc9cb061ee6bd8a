// Files the user saves or picks, in the browser: a download of a Blob through a link, and the
// browser's file chooser.

/** A picked file: its size first, so a large one is refused before it is read. */
export interface PickedFile {
  readonly size: number;
  text(): Promise<string>;
}

/** Downloads `text` as the file `name`. */
export function saveTextFile(name: string, text: string, mimeType: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its own copy by the time this runs.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return Promise.resolve();
}

/** Lets the user pick one JSON file; null when the chooser is closed without one. */
export function pickTextFile(): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.json,application/json';
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file === null ? null : { size: file.size, text: () => file.text() });
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}
