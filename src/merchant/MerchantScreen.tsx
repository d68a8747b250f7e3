/*
 * Wires the merchant console together and draws it. useConsole makes the desk, the question store
 * and the scanner once and connects them; Business follows the desk's state, passes it down as
 * props and turns presses into desk calls. A scanned code goes through the same desk check as a
 * typed one, and questions the desk asks appear in DeskDialog. The identity has to load first:
 * until then a spinner or an error with a retry button takes the console's place.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useFocusEffect } from '@react-navigation/native';
import { Camera } from 'expo-camera';
import * as Crypto from 'expo-crypto';
import * as Haptics from 'expo-haptics';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { useBackend } from '@/core/BackendProvider';
import { externalStore } from '@/core/externalStore';
import { useStore } from '@/core/StoreProvider';
import { Button, S, Screen, T, Text, Tone, useExternalStore } from '@/ui';

import {
  BaristaCard,
  BranchChooser,
  Header,
  PanelCard,
  ShiftWarning,
  TillModeCard,
  TodaySection,
  WeekSummary,
} from './ConsoleParts';
import { Card, DeskCard } from './DeskCards';
import { DeskDialog } from './DeskDialog';
import { createQuestions } from './deskQuestions';
import { branchesOf, branchNeeded, createMerchantDesk, isManaging } from './merchantFlow';
import { createScanner } from './scanFlow';
import { ScanButton, ScannerModal } from './Scanner';

function haptic(kind: 'success' | 'error') {
  const type =
    kind === 'success'
      ? Haptics.NotificationFeedbackType.Success
      : Haptics.NotificationFeedbackType.Error;
  // The try covers an exception thrown by the call itself and the inner catch a rejected promise,
  // so neither can disturb the desk.
  try {
    Haptics.notificationAsync(type).catch(() => undefined);
  } catch {
    // Haptics are best effort.
  }
}

/**
 * The system prompt is requested only when access has not been granted yet; the result is false if
 * it is still not granted.
 */
async function cameraPermission(): Promise<boolean> {
  if ((await Camera.getCameraPermissionsAsync()).granted) return true;
  return (await Camera.requestCameraPermissionsAsync()).granted;
}

/** The console's logic for this screen, made once and kept while the tab exists. */
function useConsole() {
  const backend = useBackend();
  const store = useStore();
  const userId = store.session?.user.id ?? null;
  // The initializer runs only on the first render, so anything its closures capture stays as it
  // was then. That is why the user id, which can change later, sits in a small store instead of
  // being captured directly.
  const [parts] = useState(() => {
    // The pending key names the user signed in at the time of each confirmation.
    const user = externalStore({ id: userId });
    const questions = createQuestions();
    const desk = createMerchantDesk({
      backend,
      storage: AsyncStorage,
      // Read at each call, so the desk gets the current user rather than the one present at
      // creation.
      userId: () => user.getState().id,
      uuid: Crypto.randomUUID,
      now: Date.now,
      haptic,
      ask: questions.ask,
    });
    const scanner = createScanner({
      permission: cameraPermission,
      // The code is stored before it is checked, so the input shows what was scanned and a later
      // retry, which reads the stored code, repeats the same one.
      take: (code) => {
        desk.setCode(code);
        void desk.check(code);
      },
      refused: () =>
        desk.fail(
          'Kamera izni verilmedi',
          'Kodu aşağıya elle yazabilirsiniz. İzni telefon ayarlarından açabilirsiniz.',
        ),
    });
    return { user, questions, desk, scanner };
  });
  // Carries a sign-in, sign-out or change of user into the store read by the desk; null stands for
  // nobody signed in.
  useEffect(() => {
    parts.user.set({ id: userId });
  }, [parts, userId]);
  const merchant = store.data.merchant === true;
  // Loads the identity on each focus, and again if the merchant flag turns true while the tab is
  // focused. useCallback is needed: a new function on each render would rerun the effect, and the
  // state change from loading would start it again.
  useFocusEffect(
    useCallback(() => {
      if (merchant) void parts.desk.loadIdentity();
    }, [merchant, parts]),
  );
  return parts;
}

/** The "Business" tab: the merchant console. */
export default function Business() {
  const { desk, questions, scanner } = useConsole();
  const state = useExternalStore(desk);
  const { identity } = state;
  // Built once for both returns below, so a question can be shown even before the identity is
  // there.
  const dialog = <DeskDialog questions={questions} />;

  if (!identity) {
    return (
      <Screen>
        <Tone />
        <Text accessibilityRole="header" style={S.title}>
          İşletmem
        </Text>
        {state.identityError !== '' ? (
          <>
            <Card tone="bad">
              <Text style={styles.errorText}>{state.identityError}</Text>
            </Card>
            <Button title="Tekrar dene" icon="refresh" onPress={() => void desk.loadIdentity()} />
          </>
        ) : (
          <ActivityIndicator style={styles.waiting} size="large" color={T.primaryDark} />
        )}
        {dialog}
      </Screen>
    );
  }

  const managing = isManaging(identity);
  const barista = identity.role === 'barista';
  const needed = branchNeeded(state);
  // The scan button belongs to the entry form, so it is passed only in the two states that draw
  // that form.
  const entry = state.desk.kind === 'idle' || state.desk.kind === 'checking';
  const busy = state.desk.kind === 'checking' || state.desk.kind === 'redeeming';
  // A barista sees neither the desk nor the day's list, just the card explaining why. The shift
  // warning, week figures and panel links are for managing roles, and the branch chooser appears
  // only when there are at least two branches to choose from.
  return (
    <Screen style={styles.page}>
      <Tone />
      <Header
        identity={identity}
        branch={state.branch}
        onRefresh={() => void desk.loadIdentity()}
      />
      {managing && state.shifts.length > 0 && <ShiftWarning shifts={state.shifts} />}
      <TillModeCard identity={identity} />
      {barista ? (
        <BaristaCard />
      ) : (
        <>
          {branchesOf(identity).length > 1 && (
            <BranchChooser
              identity={identity}
              branch={state.branch}
              onChoose={(id) => void desk.chooseBranch(id)}
            />
          )}
          <DeskCard
            state={state}
            desk={desk}
            branchNeeded={needed}
            scan={
              entry && (
                <ScanButton
                  branchNeeded={needed}
                  busy={busy}
                  onPress={() => void scanner.startScan(needed)}
                />
              )
            }
          />
        </>
      )}
      {managing && state.week && <WeekSummary week={state.week} />}
      {!barista && (
        <TodaySection
          day={state.day}
          listError={state.listError}
          managing={managing}
          onUndo={(row) => void desk.undo(row)}
        />
      )}
      {managing && <PanelCard fullTill={identity.pos_mode === 'pos'} />}
      <ScannerModal scanner={scanner} />
      {dialog}
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 32 },
  waiting: { marginTop: 48 },
  errorText: { fontSize: 15, lineHeight: 22, color: T.text },
});
