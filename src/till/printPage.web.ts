// The printed page is the receipt-size block alone (80 mm wide), whatever else the till shows;
// on screen the block stays hidden.
import { PRINT_ID } from './tillText';

const STYLE_ID = 'kasa-yazdir-stili';
const CSS = `
@media print {
  @page { size: 80mm auto; margin: 3mm; }
  body * { visibility: hidden; }
  #${PRINT_ID}, #${PRINT_ID} * { visibility: visible; }
  #${PRINT_ID} { display: block !important; position: fixed; left: 0; top: 0; width: 74mm; }
}`;

export function printPage(): void {
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = CSS;
    document.head.appendChild(style);
  }
  window.print();
}
