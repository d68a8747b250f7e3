import * as Sharing from 'expo-sharing';
import { PixelRatio, type View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import {
  SHARE_TITLE,
  STORY_HEIGHT,
  STORY_WIDTH,
  type ShareOutcome,
  type StoryData,
} from './storyData';

/**
 * Width of the card to capture: one laid out at the story's size in pixels, as the capture
 * would otherwise enlarge the preview's bitmap.
 */
export const captureWidth = (): number | null => STORY_WIDTH / PixelRatio.get();

/** Captures the card as a 1080 × 1920 PNG and opens the share sheet with it. */
export async function shareStory(card: View, _story: StoryData): Promise<ShareOutcome> {
  if (!(await Sharing.isAvailableAsync())) return 'unavailable';
  const file = await captureRef(card, {
    format: 'png',
    quality: 1,
    width: STORY_WIDTH,
    height: STORY_HEIGHT,
    result: 'tmpfile',
  });
  await Sharing.shareAsync(file, {
    mimeType: 'image/png',
    dialogTitle: SHARE_TITLE,
    UTI: 'public.png',
  });
  return 'shared';
}
