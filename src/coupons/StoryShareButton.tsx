/*
 * Opens a sheet with a preview of the story card and shares that card as a picture. Coupon, brand
 * logo and invitation code are joined into one story, which feeds both the preview and, where
 * there is one, a full-size copy made for the capture. Opening asks for the invitation without
 * waiting for it, so the card appears at once and the code is added later. The shared operation
 * provides the busy flag and the failure message, while the download note is kept apart.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Modal, Platform, StyleSheet, View } from 'react-native';

import { useBackend } from '@/core/BackendProvider';
import type { Coupon } from '@/rules/dashboard';
import { useStore } from '@/core/StoreProvider';
import {
  Button,
  Failure,
  modalName,
  S,
  Screen,
  T,
  Text,
  useOperation,
  useShown,
  type ButtonKind,
} from '@/ui';

import { captureWidth, shareStory } from './shareStory';
import { StoryCard } from './StoryCard';
import { SHARE_TITLE, storyData } from './storyData';
import { STORY_FILE } from './storyFile';

export type StoryShareButtonProps = { coupon: Coupon; kind?: ButtonKind };

/**
 * At this width the card is 480 high (270 × 16 / 9).
 */
const PREVIEW_WIDTH = 270;

const SAVED_TEXT = `Görsel indirildi (${STORY_FILE}). Hikâyende paylaşmak için indirilenlerden seçebilirsin.`;

/** The story-share button of a won coupon and its sheet with the card to share. */
export function StoryShareButton({ coupon, kind = 'outline' }: StoryShareButtonProps) {
  const backend = useBackend();
  const { data } = useStore();
  const op = useOperation();
  const shown = useShown();
  const preview = useRef<View>(null);
  const fullSize = useRef<View>(null);
  // The function itself is passed, so React calls it on the first render only and the width stays
  // the same afterwards. Null means that no full-size copy is drawn.
  const [fullWidth] = useState(captureWidth);
  // Number of the newest request; a ref, since changing it needs no render.
  const asked = useRef(0);
  const [open, setOpen] = useState(false);
  // Not cleared on closing, so the last known code is shown while the next request runs.
  const [inviteCode, setInviteCode] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);
  // The brand may be absent from the list; the story then gets no logo address.
  const brand = data.brands.find((candidate) => candidate.id === coupon.brand_id);
  const story = storyData(coupon, brand?.logo_url, inviteCode);

  // Clears what the last share left behind before the sheet appears, then asks for the invitation.
  const show = () => {
    op.say('');
    setSaved(false);
    setOpen(true);
    // Only the newest answer counts; a failed request leaves the card without an invitation.
    const request = ++asked.current;
    backend
      .myReferral()
      .then((referral) => {
        // With two openings the counter stands at 2, so a late answer to request 1 is dropped. An
        // empty code becomes null, because the card draws the invitation for everything but null.
        if (shown.current && request === asked.current) setInviteCode(referral?.code || null);
      })
      .catch(() => {});
  };

  // Runs capture and sharing as one operation, so an error in either ends in the same message.
  const share = async () => {
    setSaved(false);
    const outcome = await op.run(
      async () => {
        // Read at the press, as the refs are filled only while the sheet is open. Without a
        // full-size copy the preview itself is captured.
        const card = fullWidth === null ? preview.current : fullSize.current;
        if (!card) throw new Error('card not shown');
        return shareStory(card, story);
      },
      { failureText: () => 'Görsel hazırlanamadı. Lütfen tekrar dene.' },
    );
    // An unavailable share sheet is a normal result and not an error, so run reports no failure
    // and the message is set here, after it has ended.
    if (outcome.status === 'done' && outcome.value === 'unavailable') {
      op.say('Bu cihazda paylaşma desteklenmiyor.');
    }
    if (outcome.status === 'done' && outcome.value === 'saved') setSaved(true);
  };

  // Later siblings are drawn on top, so the capture copy has to stay before the screen that covers
  // it.
  return (
    <>
      <Button title={SHARE_TITLE} kind={kind} icon="share-social-outline" onPress={show} />
      <Modal
        {...modalName('Şansını paylaş')}
        visible={open}
        animationType="slide"
        presentationStyle="fullScreen"
        onRequestClose={() => setOpen(false)}
      >
        {fullWidth !== null && (
          // Laid out at full size for the capture, under the sheet and hidden from screen readers.
          <View
            pointerEvents="none"
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            style={styles.capture}
          >
            <StoryCard ref={fullSize} story={story} width={fullWidth} />
          </View>
        )}
        <Screen style={styles.sheet}>
          <Text accessibilityRole="header" style={[S.title, S.center]}>
            Şansını paylaş
          </Text>
          <Text style={[S.sub, S.center]}>
            Kartta kupon kodun ve QR’ın yer almaz; yalnızca markan ve indirimin görünür.
          </Text>
          {/* A picture of the picture to share, read out as one. A phone merges a grouped view's
              texts into it; the web keeps them apart, so there they are hidden. */}
          <View
            accessible
            accessibilityRole="image"
            accessibilityLabel={`Paylaşılacak görsel: ${story.headline} ${story.brandName}, ${story.title}`}
            style={styles.preview}
          >
            <View aria-hidden={Platform.OS === 'web'}>
              <StoryCard ref={preview} story={story} width={PREVIEW_WIDTH} />
            </View>
          </View>
          <Failure message={op.message} />
          <Text accessibilityLiveRegion="polite" aria-live="polite" style={[S.sub, S.center]}>
            {saved ? SAVED_TEXT : ''}
          </Text>
          <Button
            title={op.busy ? 'Hazırlanıyor…' : 'Paylaş'}
            kind="yellow"
            icon="share-outline"
            disabled={op.busy}
            onPress={() => void share()}
          />
          {op.busy && <ActivityIndicator color={T.primaryDark} />}
          <Button title="Kapat" kind="outline" icon="close" onPress={() => setOpen(false)} />
        </Screen>
      </Modal>
    </>
  );
}

/**
 * The absolute position keeps the large copy from pushing the sheet's content aside.
 */
const styles = StyleSheet.create({
  capture: { position: 'absolute', top: 0, left: 0 },
  sheet: { alignItems: 'stretch' },
  preview: { alignItems: 'center', marginVertical: 16 },
});
