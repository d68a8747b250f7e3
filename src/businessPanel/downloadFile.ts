// Hands a text file to the browser's download; the panels run in the web build only.
type Page = {
  document?: {
    createElement(tag: 'a'): { href: string; download: string; click(): void; remove(): void };
    body: { appendChild(node: unknown): void };
  };
  URL?: { createObjectURL(blob: Blob): string; revokeObjectURL(url: string): void };
};

/** Downloads `text` as `name`; false where the platform has no browser download. */
export function downloadFile(name: string, text: string, type: string): boolean {
  const page = globalThis as unknown as Page;
  if (!page.document || !page.URL?.createObjectURL) return false;
  const url = page.URL.createObjectURL(new Blob([text], { type }));
  const link = page.document.createElement('a');
  link.href = url;
  link.download = name;
  page.document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => page.URL?.revokeObjectURL(url), 0);
  return true;
}
