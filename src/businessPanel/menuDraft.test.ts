/*
 * Checks that readDraft returns either a cleaned product or the problems, never both.
 */
import { readDraft } from './menuDraft';

const draft = (name: string, price: string, category = '') => ({ id: null, name, price, category });

// Inner runs of spaces collapse to one. In '1.249,90' the point groups thousands and the comma
// starts the decimals, giving 124990.
it.each([
  [
    draft('  Filtre   kahve ', '85', ' Sıcak içecekler '),
    { name: 'Filtre kahve', price: 8500, category: 'Sıcak içecekler' },
  ],
  [draft('Pasta', '1.249,90'), { name: 'Pasta', price: 124990, category: '' }],
])('reads a product as the backend takes it', (given, product) => {
  expect(readDraft(given)).toEqual({ product });
});

// Lengths of 61 and 41 sit one past the limits; the bad prices share one message.
it.each([
  [draft('', '85'), { name: 'Ürünün adını yazın.' }],
  [draft('Çay', ''), { price: 'Fiyatı rakamla yazın (ör. 85 veya 249,90).' }],
  [draft('Çay', '0'), { price: 'Fiyatı rakamla yazın (ör. 85 veya 249,90).' }],
  [draft('Çay', '1.000.001'), { price: 'Fiyatı rakamla yazın (ör. 85 veya 249,90).' }],
  [draft('Ç'.repeat(61), '5'), { name: 'Ad en fazla 60 karakter olabilir.' }],
  [draft('Çay', '5', 'k'.repeat(41)), { category: 'Kategori en fazla 40 karakter olabilir.' }],
])('names what is wrong with %o', (given, problems) => {
  expect(readDraft(given)).toEqual({ problems });
});
