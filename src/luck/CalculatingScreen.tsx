/*
 * Runs one draw for one press of the button and shows how it ends. The first render spends the
 * pass in the route params and builds the draw; an effect then starts it, or replaces the entry
 * with "Calculate" if the pass was not accepted. The draw is an external store whose state feeds
 * `Outcome`, which shows the steps, a no-coupon text or a failure. A coupon doesn't pass through
 * `Outcome`: it leaves the screen through `toResult`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import * as Haptics from 'expo-haptics';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useBackend } from '@/core/BackendProvider';
import { errorMessage } from '@/core/errorMessage';
import type { RootStackParamList } from '@/core/routeParams';
import { useStore } from '@/core/StoreProvider';
import { Button, Clover, Failure, S, Screen, T, Text, useExternalStore } from '@/ui';

import {
  CALCULATING_STEPS,
  createCalculating,
  noCouponText,
  type CalculatingState,
} from './calculatingFlow';
import { spendDrawPass } from './drawPass';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'Calculating'>;

/**
 * Length of one full turn of the clover in milliseconds.
 */
const TURN_MS = 6000;

/** The draw running: the turning clover and its steps, then every outcome but a coupon. */
export default function CalculatingScreen() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'Calculating'>>();
  const { claimCoupon } = useBackend();
  const { refresh } = useStore();
  // Without the button's unspent pass (Back or Forward onto this entry) nothing is drawn: the
  // entry leads to "Calculate", which opens the wallet when today's coupon was issued.
  const [fromButton] = useState(() => spendDrawPass(params));
  // The state initializer runs once per mounted screen, so a rerender can't create a second draw.
  // The draw is built even without a pass, but it is started only in the effect below. Its
  // callbacks are those of the first render.
  const [draw] = useState(() =>
    createCalculating(params ?? {}, {
      claimCoupon,
      refresh,
      errorMessage,
      success: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success),
      // No categories means a draw over all of them: undefined and [] both count as 0 and add
      // `overAll: true`, while ['kahve'] counts as 1 and the spread of `false` adds nothing.
      toResult: (id) =>
        navigation.replace('Result', {
          id,
          ...((params?.categories?.length ?? 0) === 0 && { overAll: true }),
        }),
    }),
  );
  const state = useExternalStore(draw);

  useEffect(() => {
    if (!fromButton) {
      navigation.replace('Calculate', { resumed: true });
      return;
    }
    // The rejection is swallowed so that it can't surface as an unhandled one; what the user sees
    // comes from `state`.
    draw.start().catch(() => undefined);
    // Runs when the screen is left. It is handed over without its object, so `stop` must not rely
    // on `this`.
    return draw.stop;
  }, [draw, fromButton, navigation]);

  const home = () => navigation.popTo('Tabs', { screen: 'Home' });
  const back = () => {
    // An entry opened by its address may have nothing behind it; the press then does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Must stay below the hooks, which have to run in the same order on each render. Nothing is
  // painted while the effect replaces the entry.
  if (!fromButton) return null;
  return (
    <Screen style={styles.page}>
      <TurningClover />
      <Outcome
        state={state}
        extra={params?.bonus === true}
        onHome={home}
        onBack={back}
        onOtherCity={() => navigation.replace('Calculate')}
        onVerify={() => navigation.replace('VerifyPhone')}
      />
    </Screen>
  );
}

function TurningClover() {
  // Kept in state so that rerenders as the steps advance don't reset the angle.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The native driver is unavailable on the web, so the animation runs in JavaScript there.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // The loop jumps from 1 back to 0, but 360 and 0 degrees look the same, so the turn has no
  // visible seam.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={[styles.clover, { transform: [{ rotate }] }]}>
      <Clover size={132} />
    </Animated.View>
  );
}

type OutcomeProps = {
  state: CalculatingState;
  extra: boolean;
  onHome(): void;
  onBack(): void;
  onOtherCity(): void;
  onVerify(): void;
};

/**
 * The order of the checks decides the outcome: an answer without a coupon comes first, with `full`
 * before the rest, then a failure that needs the phone, then other failures. With none of these
 * the draw is still running and the steps show.
 */
function Outcome({ state, extra, onHome, onBack, onOtherCity, onVerify }: OutcomeProps) {
  const { kept, failure, phone } = state;
  const home = <Button title="Ana Sayfa" icon="home-outline" onPress={onHome} />;
  if (kept?.full) {
    return (
      <Told title="Bugünkü kuponlar doldu" text={noCouponText(kept, extra)}>
        {home}
      </Told>
    );
  }
  if (kept) {
    return (
      <Told title="Bölgende henüz marka yok" text={noCouponText(kept, extra)}>
        <Button
          title="Başka şehir seç"
          kind="outline"
          icon="location-outline"
          onPress={onOtherCity}
        />
        {home}
      </Told>
    );
  }
  if (failure && phone) {
    return (
      <Told title="Telefonunu doğrula" failure={failure}>
        <Button title="Telefonumu Doğrula" icon="shield-checkmark-outline" onPress={onVerify} />
        <Button title="Geri Dön" kind="outline" icon="arrow-back" onPress={onBack} />
      </Told>
    );
  }
  if (failure) {
    return (
      <Told title="Şu anda tamamlanamadı" failure={failure}>
        <Button title="Geri Dön" icon="arrow-back" onPress={onBack} />
      </Told>
    );
  }
  return <Steps current={state.step} />;
}

/**
 * `text` and `failure` are independent; each is rendered only when given.
 */
type ToldProps = { title: string; text?: string; failure?: string; children: ReactNode };

function Told({ title, text, failure, children }: ToldProps) {
  return (
    <View style={styles.told}>
      <Text accessibilityRole="header" style={[S.h2, S.center]}>
        {title}
      </Text>
      {text != null && <Text style={[S.sub, S.center]}>{text}</Text>}
      {failure != null && <Failure message={failure} style={S.center} />}
      <View style={styles.buttons}>{children}</View>
    </View>
  );
}

function Steps({ current }: { current: number }) {
  return (
    <View style={styles.steps} accessibilityLiveRegion="polite" aria-live="polite">
      {CALCULATING_STEPS.map((step, index) => {
        // With `current` 1, steps 0 and 1 are highlighted: step 0 has a checkmark, step 1 the
        // spinner, and steps 2 and 3 an empty circle.
        const reached = index <= current;
        // The text serves as the key, so no two steps may share one.
        return (
          <View key={step.text} style={S.row}>
            <View style={[styles.badge, reached ? styles.badgeOn : styles.badgeOff]}>
              <Ionicons name={step.icon} size={18} color={reached ? T.primaryDark : T.textMuted} />
            </View>
            <Text style={[styles.stepText, { color: reached ? T.text : T.textMuted }]}>
              {step.text}
            </Text>
            {index < current && <Ionicons name="checkmark" size={20} color={T.success} />}
            {index === current && <ActivityIndicator color={T.primaryDark} />}
            {index > current && <Ionicons name="ellipse-outline" size={18} color={T.textMuted} />}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The badge's radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { justifyContent: 'center' },
  clover: { alignSelf: 'center', marginVertical: 24 },
  told: { gap: 4 },
  buttons: { marginTop: 18 },
  steps: { gap: 16, marginTop: 12 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeOn: { borderColor: T.primary, backgroundColor: T.primarySoft },
  badgeOff: { borderColor: T.border, backgroundColor: T.surface },
  stepText: { flex: 1, fontSize: 16 },
});
