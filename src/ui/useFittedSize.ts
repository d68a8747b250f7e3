import type { FitBox } from './fittedSize';

/** On a phone the text shrinks itself (`adjustsFontSizeToFit`): it starts at its largest size. */
export function useFittedSize(_text: string, box: FitBox, _weight: number): number {
  return box.largest;
}
