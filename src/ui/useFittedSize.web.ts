import { useMemo } from 'react';

import { fittedSize, type FitBox } from './fittedSize';
import { fontFace } from './fontFace';

let canvas: CanvasRenderingContext2D | null | undefined;

function context(): CanvasRenderingContext2D | null {
  if (canvas === undefined) canvas = document.createElement('canvas').getContext('2d');
  return canvas;
}

/**
 * The web has no `adjustsFontSizeToFit`: the size is found here by measuring the words in the
 * face that draws them (the fonts have loaded before the first screen). Without a canvas the
 * text keeps its largest size.
 */
export function useFittedSize(text: string, box: FitBox, weight: number): number {
  const { width, lines, largest, smallest } = box;
  return useMemo(() => {
    const ctx = context();
    if (!ctx) return largest;
    ctx.font = `100px ${fontFace(weight)}`;
    const measure = (part: string) => ctx.measureText(part).width / 100;
    return fittedSize(text, { width, lines, largest, smallest }, measure);
  }, [text, width, lines, largest, smallest, weight]);
}
