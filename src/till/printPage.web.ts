// The printed page is the receipt-size block alone (80 mm wide), whatever else the till shows:
// a copy of the hidden block stands at the top of the document while the browser prints.
import { PRINT_ID } from './tillText';

const COPY_ID = `${PRINT_ID}-kopya`;
const STYLE_ID = `${PRINT_ID}-stili`;
const CSS = `
#${COPY_ID} { display: none; }
@media print {
  @page { size: 80mm auto; margin: 3mm; }
  body > *:not(#${COPY_ID}) { display: none !important; }
  #${COPY_ID} { display: block; width: 74mm; }
  #${COPY_ID} > * { display: block !important; }
}`;

export function printPage(): void {
  const sheet = document.getElementById(PRINT_ID);
  if (!sheet) return;
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = CSS;
    document.head.appendChild(style);
  }
  document.getElementById(COPY_ID)?.remove();
  const copy = document.createElement('div');
  copy.id = COPY_ID;
  copy.appendChild(sheet.cloneNode(true));
  (copy.firstChild as HTMLElement).removeAttribute('id');
  document.body.appendChild(copy);
  window.print();
}
