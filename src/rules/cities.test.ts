/*
 * Checks the province search by name alone: `names` runs a search and keeps the names, and
 * `runFrom` cuts a stretch out of the full list to check the sorting around Turkish letters.
 */
import { citySearch } from '@/rules/cities';

const names = (text: string) => citySearch(text).map((city) => city.name);

/** The run of `length` names starting at `first` in the full, sorted list. */
function runFrom(first: string, length: number): string[] {
  const all = names('');
  // `first` must be in the list: a missing name gives -1, and the slice would then count from the
  // end.
  const start = all.indexOf(first);
  return all.slice(start, start + length);
}

describe('citySearch', () => {
  it('lists all 81 provinces in Turkish alphabetical order for an empty search', () => {
    expect(names('   ')).toHaveLength(81);
    expect(names('')[0]).toBe('Adana');
    expect(runFrom('Bursa', 5)).toEqual(['Bursa', 'Çanakkale', 'Çankırı', 'Çorum', 'Denizli']);
    expect(runFrom('Iğdır', 4)).toEqual(['Iğdır', 'Isparta', 'İstanbul', 'İzmir']);
    expect(names('').slice(-2)).toEqual(['Yozgat', 'Zonguldak']);
  });

  // "IST" lower-cases to "ıst" with a dotless ı, which no province name contains.
  it.each([
    ['ist', ['İstanbul']],
    ['İST', ['İstanbul']],
    ['  İstanbul ', ['İstanbul']],
    ['IST', []],
    ['igdir', []],
    ['ığd', ['Iğdır']],
    ['IĞD', ['Iğdır']],
    ['kale', ['Çanakkale', 'Kırıkkale']],
    ['şehir', ['Eskişehir', 'Kırşehir', 'Nevşehir']],
    ['xyz', []],
  ])('"%s" finds %j', (text, found) => expect(names(text)).toEqual(found));
});
