// The browser's file chooser, for the panels that run in the web build.
type Chooser = {
  type: string;
  accept: string;
  onchange: (() => void) | null;
  files: { arrayBuffer(): Promise<ArrayBuffer> }[] | null;
  click(): void;
};

/** The chosen file's bytes, or null when nothing was chosen or there is no chooser here. */
export function pickFile(accept: string): Promise<Uint8Array | null> {
  const page = globalThis as unknown as { document?: { createElement(tag: 'input'): Chooser } };
  if (!page.document) return Promise.resolve(null);
  const input = page.document.createElement('input');
  input.type = 'file';
  input.accept = accept;
  return new Promise((resolve) => {
    input.onchange = () => {
      const chosen = input.files?.[0];
      if (!chosen) resolve(null);
      else
        chosen.arrayBuffer().then(
          (buffer) => resolve(new Uint8Array(buffer)),
          () => resolve(null),
        );
    };
    input.click();
  });
}
