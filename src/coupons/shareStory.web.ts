// The web build draws the card again at the story's size (a sharp picture, not an enlarged
// one) and hands the PNG to the browser's share sheet, or downloads it where there is none.
import type { View } from 'react-native';

import {
  SHARE_TITLE,
  STORY_HEIGHT,
  STORY_WIDTH,
  type ShareOutcome,
  type StoryData,
} from './storyData';
import { STORY_FILE } from './storyFile';

function exactSize(drawn: HTMLCanvasElement): HTMLCanvasElement {
  if (drawn.width === STORY_WIDTH && drawn.height === STORY_HEIGHT) return drawn;
  const canvas = document.createElement('canvas');
  canvas.width = STORY_WIDTH;
  canvas.height = STORY_HEIGHT;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('canvas unavailable');
  context.drawImage(drawn, 0, 0, STORY_WIDTH, STORY_HEIGHT);
  return canvas;
}

function png(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no image'))), 'image/png', 1),
  );
}

function download(blob: Blob) {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = STORY_FILE;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(address), 1000);
}

/** The preview is captured itself: it is drawn again at the story's size. */
export const captureWidth = (): number | null => null;

/** Captures the card as a 1080 × 1920 PNG and shares it, or downloads it where sharing files is not possible. */
export async function shareStory(card: View, _story: StoryData): Promise<ShareOutcome> {
  if (typeof document === 'undefined') return 'unavailable';
  const element = card as unknown as HTMLElement;
  // fetched on the first share: most visits never share, and the library is large
  const { default: html2canvas } = await import('html2canvas');
  const drawn = await html2canvas(element, {
    scale: STORY_WIDTH / element.offsetWidth,
    useCORS: true,
    backgroundColor: null,
    logging: false,
  });
  const blob = await png(exactSize(drawn));
  const file = new File([blob], STORY_FILE, { type: 'image/png' });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: SHARE_TITLE });
    } catch (failure) {
      // Closing the sheet without choosing is no failure.
      if ((failure as { name?: string }).name !== 'AbortError') throw failure;
    }
    return 'shared';
  }
  download(blob);
  return 'saved';
}
