/*
 * Draws a coupon card from form values that may still be incomplete. It runs the same checkOffer
 * as saving does, but uses only the resulting draft. Title and terms come straight from the form
 * and so follow the typing at once, while the discount rule and the validity window need a draft.
 */
import { StyleSheet, View } from 'react-native';

import { S, Text, T } from '@/ui';

import { ruleText, whenText, type OfferForm, checkOffer } from './offerForm';

/** The offer as a shopper's coupon would show it, from the form as it stands. */
export function OfferPreview({
  form,
  brand,
  now,
}: {
  form: OfferForm;
  brand: string;
  /**
   * Passed in rather than read here, so that drawing again does not move the moment the form is
   * checked against.
   */
  now: number;
}) {
  // The problems are left out because the editor shows them at its fields. Without a draft the
  // rule line says that the discount details are missing.
  const { draft } = checkOffer(form, now);
  // A title of only spaces trims to an empty string and gets the placeholder too.
  const title = form.title.trim() || 'Teklif başlığı';
  // The window box appears when days or a start hour are set. The hour is compared with null
  // because 0 is a real start hour, midnight, and a plain truth test would hide it.
  return (
    <View style={styles.wrap} accessibilityLabel="Kupon önizlemesi">
      <Text style={styles.caption}>Müşterinin göreceği kupon</Text>
      <View style={[S.panel, styles.card]}>
        <Text style={[S.caption, S.center]}>{`${brand} · ${title}`}</Text>
        <View style={styles.pill}>
          <Text style={styles.pillText}>Kullanılabilir</Text>
        </View>
        <Text style={styles.offer}>{title}</Text>
        {form.terms.trim() !== '' && <Text style={[S.caption, S.center]}>{form.terms.trim()}</Text>}
        <Text style={styles.rule}>{draft ? ruleText(draft) : 'İndirim bilgisi eksik'}</Text>
        <View style={styles.code}>
          <Text style={styles.codeText}>KX-••••-••••</Text>
        </View>
        {draft && (draft.use_days || draft.use_from !== null) && (
          <View style={styles.window}>
            <Text style={styles.windowText}>{`Geçerli olduğu zaman: ${whenText(draft)}`}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The width limit of 420 keeps the card from spreading when it wraps onto a line of its own.
 */
const styles = StyleSheet.create({
  wrap: { gap: 8, flexBasis: 320, flexGrow: 1, flexShrink: 1, minWidth: 0, maxWidth: 420 },
  caption: { fontSize: 13, fontWeight: '700', color: T.textMuted },
  card: { alignItems: 'stretch', gap: 10 },
  pill: {
    alignSelf: 'center',
    backgroundColor: T.successSoft,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  pillText: { color: T.successText, fontWeight: '700', fontSize: 13 },
  offer: {
    fontSize: 24,
    lineHeight: 30,
    fontWeight: '800',
    color: T.primaryDark,
    textAlign: 'center',
  },
  rule: { textAlign: 'center', fontWeight: '600' },
  code: {
    alignItems: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: T.border,
    borderRadius: 14,
    paddingVertical: 12,
  },
  codeText: { fontSize: 22, fontWeight: '800', letterSpacing: 1 },
  window: { backgroundColor: T.warningSoft, borderRadius: 12, padding: 10 },
  windowText: { color: T.warningText, fontWeight: '600', textAlign: 'center' },
});
