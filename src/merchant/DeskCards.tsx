/*
 * Draws the coupon desk as one card that follows the console's state: an entry form, a valid
 * coupon to confirm, a finished one, a confirmation with no known result, or a refusal. The
 * buttons and fields call back into the console, whose new state then picks the next card. After
 * such a change a hook either reveals the new card or returns the keyboard to the code field. The
 * panel, the discount text and the discount box are exported for use elsewhere.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, type ReactNode, type Ref } from 'react';
import { StyleSheet, View, type TextInput as PlatformTextInput } from 'react-native';

import type { CheckResult, DiscountRule } from '@/core/records';
import { hhmm, istanbulDateTime } from '@/rules/day';
import {
  Button,
  focusField,
  revealCard,
  S,
  SubmitOnEnter,
  T,
  Text,
  TextInput,
  useNarrow,
  type IconName,
} from '@/ui';

import { money } from './deskText';
import type { ConsoleState } from './consoleState';
import type { MerchantConsole } from './merchantConsole';

export type CardTone = 'ok' | 'bad' | 'warn';

/**
 * The Record type makes the compiler demand colours for a tone added to CardTone.
 */
const TONES: Record<CardTone, { backgroundColor: string; borderColor: string }> = {
  ok: { backgroundColor: T.successSoft, borderColor: T.success },
  bad: { backgroundColor: T.dangerSoft, borderColor: T.danger },
  warn: { backgroundColor: T.warningSoft, borderColor: T.warning },
};

/** A panel whose fill and border follow its tone; a plain card without one. */
export function Card({
  tone,
  children,
  ref,
}: {
  tone?: CardTone;
  children: ReactNode;
  ref?: Ref<View>;
}) {
  // These colours come last in the style list below, so they win over any fill or border set by
  // the shared panel style.
  const colours = tone ? TONES[tone] : { backgroundColor: T.surface, borderColor: T.border };
  const narrow = useNarrow();
  return (
    <View ref={ref} style={[S.panel, styles.card, narrow && styles.narrowCard, colours]}>
      {children}
    </View>
  );
}

/**
 * A percent rule of 10 gives "%10", with the sign in front as Turkish writes it; any other kind is
 * shown as a sum of money.
 */
function ruleAmount(rule: DiscountRule): string {
  return rule.kind === 'percent' ? `%${rule.value}` : money(rule.value);
}

/**
 * Gives an empty string when there is no cap, or when it is 0, and the callers filter empty parts
 * out so that no stray separator is left in the line.
 */
function cap(rule: DiscountRule): string {
  return rule.kind === 'percent' && rule.max_discount ? 'en fazla ' + money(rule.max_discount) : '';
}

/** The title and caption line of the discount to enter at the till. */
export function discountLines(r: CheckResult): { title: string; line: string } {
  // Three cases, from most to least known: a computed discount, a rule without a computed
  // discount, and no rule at all.
  const rule = r.rule;
  // Compared with null and undefined instead of tested for truth, so a computed discount of 0 is
  // still shown as a sum and does not fall through to the bare rule.
  if (rule && r.discount !== null && r.discount !== undefined) {
    // For a 20 percent rule capped at 50 and a basket of 300, with a discount of 50 from the
    // check, the title is 50 as money and the line holds "%20", the cap of 50 and the basket of
    // 300. Nothing is calculated here; the discount is taken as it came.
    const basket = r.amount !== null && r.amount !== undefined ? money(r.amount) + ' sepet' : '';
    return {
      title: money(r.discount),
      line: [ruleAmount(rule), cap(rule), basket].filter(Boolean).join(' · '),
    };
  }
  // No discount has been computed, so the title is the rule itself. A 10 percent rule with a
  // minimum of 100 and no cap gives "%10", then the minimum and the hint to type the amount.
  if (rule) {
    // A minimum of 0 counts as none, and the line then says the rule covers the whole basket.
    const minimum = rule.minimum ? `En az ${money(rule.minimum)} alışverişte` : 'Tüm sepete';
    // A percentage needs the basket amount before it becomes a sum, so the hint is left out for
    // other kinds of rule.
    const hint = rule.kind === 'percent' ? 'tutarı yazarsanız hesaplarım' : '';
    return {
      title: ruleAmount(rule),
      line: [cap(rule), minimum, hint].filter(Boolean).join(' · '),
    };
  }
  // Reached without a rule, even if a discount came. An empty title also falls back to the general
  // word, since the test is for truth.
  return { title: r.title || 'Kupon', line: 'Kuponun koşullarına göre uygulayın' };
}

/**
 * Used on both the valid and the done card, so the cashier reads the discount in the same form
 * before and after confirming.
 */
export function DiscountBox({ r }: { r: CheckResult }) {
  const { title, line } = discountLines(r);
  return (
    <View style={styles.discount}>
      <Text style={S.caption}>Kasanıza girilecek indirim</Text>
      <Text style={styles.discountTitle}>{title}</Text>
      <Text style={S.caption}>{line}</Text>
    </View>
  );
}

function Heading({ icon, color, text }: { icon?: IconName; color: string; text: string }) {
  const narrow = useNarrow();
  return (
    <View style={narrow ? styles.stacked : S.row}>
      {icon && <Ionicons name={icon} size={28} color={color} />}
      <Text
        accessibilityRole="header"
        style={[S.h2, styles.heading, narrow && styles.narrowHeading, { color }]}
      >
        {text}
      </Text>
    </View>
  );
}

function Facts({ r }: { r: CheckResult }) {
  // Missing values become empty strings and are filtered out below, so a coupon without terms
  // simply has no terms row. The labels serve as React keys and must stay distinct.
  const facts: [string, string][] = [
    ['Kampanya', r.title ?? ''],
    ['Koşullar', r.terms ?? ''],
    ['Kupon sahibi', r.owner ? `${r.owner} (müşterinin uygulamadaki adıyla karşılaştırın)` : ''],
    ['Son kullanım', istanbulDateTime(r.expires_at)],
    ['Kod', r.code ?? ''],
  ];
  return (
    <View style={styles.facts}>
      {facts
        .filter(([, value]) => value !== '')
        .map(([label, value]) => (
          <View key={label} style={styles.fact}>
            <Text style={styles.factLabel}>{label}</Text>
            <Text style={styles.factValue}>{value}</Text>
          </View>
        ))}
    </View>
  );
}

type EntryProps = {
  state: ConsoleState;
  desk: MerchantConsole;
  branchNeeded: boolean;
  /** The scan button, above the form. */
  scan: ReactNode;
};

/**
 * The refs are made in DeskCard and passed down, because the hook that moves the focus runs there
 * while the notice and the code field are drawn in the form.
 */
type Shown = { cardRef: Ref<View>; codeRef: Ref<PlatformTextInput> };

function EntryForm({ state, desk, branchNeeded, scan, cardRef, codeRef }: EntryProps & Shown) {
  const narrow = useNarrow();
  const checking = state.desk.kind === 'checking';
  // One condition governs both the button and the Enter key, so neither starts a check with an
  // empty code, without a needed branch, or while a check is running. The basket amount is not
  // part of it, as it is optional.
  const canCheck = !branchNeeded && !checking && state.code !== '';
  const check = () => void desk.check(state.code);
  return (
    <SubmitOnEnter onSubmit={canCheck ? check : undefined}>
      <View>
        {scan}
        {state.notice && (
          <Card tone="bad" ref={cardRef}>
            <Heading icon="alert-circle" color={T.danger} text={state.notice.title} />
            <Text style={styles.text}>{state.notice.text}</Text>
          </Card>
        )}
        <Text style={S.label}>veya kodu yazın</Text>
        <TextInput
          ref={codeRef}
          style={[S.input, styles.code, narrow && styles.narrowCode]}
          value={state.code}
          onChangeText={desk.setCode}
          autoCapitalize="characters"
          autoCorrect={false}
          placeholder="KX-XXXX-XXXX"
          accessibilityLabel="Müşteri kupon kodu"
        />
        <Text style={S.label}>Sepet tutarı (₺, isteğe bağlı)</Text>
        <TextInput
          style={S.input}
          value={state.amount}
          onChangeText={desk.setAmount}
          keyboardType="decimal-pad"
          placeholder="İndirimi hesaplamak için"
          accessibilityLabel="Sepet tutarı"
        />
        <View style={styles.gap} />
        <Button
          title={checking ? 'Kontrol ediliyor…' : 'Kontrol et'}
          kind="outline"
          icon="search"
          disabled={!canCheck}
          onPress={check}
        />
        <Text style={[S.caption, styles.gap]}>
          Önce kupon kontrol edilir. “Onayla”ya basınca kupon kullanılmış sayılır ve bir daha
          kullanılamaz.
        </Text>
      </View>
    </SubmitOnEnter>
  );
}

/**
 * After each change of the desk, the card that came is shown with its main button and takes the
 * keyboard; back at the form (the next customer), the code field does.
 */
function useShownAfterChange(
  kind: ConsoleState['desk']['kind'],
  notice: ConsoleState['notice'],
  card: { current: View | null },
  code: { current: PlatformTextInput | null },
) {
  // Holds the kind and notice seen by the last effect run. It is a ref because recording them must
  // not cause another render. It starts equal to the current values, so mounting the desk moves no
  // focus.
  const before = useRef({ kind, notice });
  useEffect(() => {
    const was = before.current;
    // Recorded before the early return, so that 'checking' is remembered as the previous kind; the
    // last branch below relies on that.
    before.current = { kind, notice };
    // Steps still in progress move nothing, since their result will. Notices are compared as
    // objects, so a new notice with the same words counts as a change and is revealed again.
    if (
      kind === 'checking' ||
      kind === 'redeeming' ||
      (kind === was.kind && notice === was.notice)
    ) {
      return;
    }
    // A result card, or the form with a notice, is revealed. From 'done' to 'idle' the code field
    // takes the keyboard for the next customer; from 'checking' to 'idle' without a notice the
    // focus is left where it was.
    if (kind !== 'idle' || notice) revealCard(card.current);
    else if (was.kind !== 'checking') focusField(code.current);
  }, [kind, notice, card, code]);
}

/** The coupon desk's card for its state. */
export function DeskCard(props: EntryProps) {
  const { state, desk } = props;
  const current = state.desk;
  // The same ref goes to whichever card is drawn. The hook's effect runs after React has attached
  // it, so it finds the new card and not the one just replaced.
  const card = useRef<View>(null);
  const code = useRef<PlatformTextInput>(null);
  useShownAfterChange(current.kind, state.notice, card, code);
  // There is no default, so a new kind of desk state needs its own case here.
  switch (current.kind) {
    // Both kinds return the same component in the same place, so React keeps the form mounted
    // during a check and its fields are not rebuilt.
    case 'idle':
    case 'checking':
      return <EntryForm {...props} cardRef={card} codeRef={code} />;
    case 'valid':
    // The card stays up while the confirmation runs, with both buttons disabled, so a second tap
    // can neither confirm again nor reset the desk halfway.
    case 'redeeming': {
      const redeeming = current.kind === 'redeeming';
      return (
        <Card tone="ok" ref={card}>
          <Heading icon="checkmark-circle" color={T.successText} text="Kupon geçerli" />
          <DiscountBox r={current.r} />
          <Facts r={current.r} />
          <Text style={S.caption}>
            Müşterinin ekranındaki “● Canlı” saatin ilerlediğini kontrol edin; donmuşsa ekran
            görüntüsü olabilir.
          </Text>
          <Button
            title={redeeming ? 'Onaylanıyor…' : 'Onayla ve kuponu kullan'}
            icon="checkmark-done"
            disabled={redeeming}
            onPress={() => void desk.confirm()}
          />
          <Button
            title="Vazgeç"
            kind="outline"
            icon="close"
            disabled={redeeming}
            onPress={desk.reset}
          />
        </Card>
      );
    }
    case 'done':
      return (
        <Card tone="ok" ref={card}>
          <Heading icon="checkmark-done-circle" color={T.successText} text="Kupon kullanıldı" />
          <DiscountBox r={current.r} />
          <Text style={styles.text}>
            {`${current.r.title ?? ''} · ${hhmm(current.r.redeemed_at)}. Bu kupon artık tekrar kullanılamaz.`}
          </Text>
          <Button title="Sonraki müşteri" icon="arrow-forward" onPress={desk.reset} />
        </Card>
      );
    // The result of an earlier confirmation is not known. Finishing it passes the stored p and r
    // back to redeem, where the valid card calls confirm instead; giving up goes through abandon
    // and not the plain reset used by the other cards.
    case 'unknown':
      return (
        <Card tone="warn" ref={card}>
          <Heading color={T.warningText} text="Sonucu bekleyen bir onay var" />
          <Text style={styles.text}>
            {`${current.p.code} kuponunun onayı bağlantı koptuğu için tamamlanamadı. İndirimi henüz uygulamayın. Müşteri hâlâ buradaysa “Onayı tamamla”ya basın; kupon iki kez kullanılmaz.`}
          </Text>
          <Button
            title="Onayı tamamla"
            icon="refresh"
            onPress={() => void desk.redeem(current.p, current.r)}
          />
          <Button title="Vazgeç" kind="outline" icon="close" onPress={() => void desk.abandon()} />
        </Card>
      );
    // The console supplies the title and text of the refusal, and the way on from here is a reset
    // to the form.
    case 'bad':
      return (
        <Card tone="bad" ref={card}>
          <Heading icon="close-circle" color={T.danger} text={current.title} />
          <Text style={styles.text}>{current.text}</Text>
          <Button
            title="Sonraki müşteri"
            kind="outline"
            icon="arrow-forward"
            onPress={desk.reset}
          />
        </Card>
      );
  }
}

const styles = StyleSheet.create({
  card: { marginTop: 14, gap: 6 },
  heading: { flexShrink: 1 },
  stacked: { gap: 6 },
  narrowHeading: { fontSize: 16 },
  narrowCard: { padding: 12 },
  text: { fontSize: 15, lineHeight: 22, color: T.text, marginVertical: 6 },
  discount: {
    backgroundColor: T.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: T.border,
    padding: 14,
    marginVertical: 8,
  },
  discountTitle: { fontSize: 34, lineHeight: 42, fontWeight: '800', color: T.text },
  facts: { gap: 8, marginBottom: 8 },
  fact: { gap: 2 },
  factLabel: { fontSize: 12, fontWeight: '600', color: T.textMuted },
  factValue: { fontSize: 15, lineHeight: 21, color: T.text },
  code: { letterSpacing: 1.5, fontWeight: '600' },
  narrowCode: { letterSpacing: 0, fontSize: 13, paddingHorizontal: 10 },
  gap: { marginTop: 12 },
});
