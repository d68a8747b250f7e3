/*
 * Draws the merchant's coupon desk and connects its parts. A hook builds the console, its question
 * store and the scanner together on the first render, and the screen then redraws from the
 * console's state. A scanned code goes from the scanner into the console's check, the outcome
 * comes back through that state to the desk card, and whatever the console asks is drawn by the
 * dialog. Until an identity is loaded, a spinner or an error with a retry button stands in place
 * of the desk.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Camera } from 'expo-camera';
import * as Crypto from 'expo-crypto';
import * as Haptics from 'expo-haptics';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { useBackend } from '@/core/BackendProvider';
import { externalStore } from '@/core/externalStore';
import { useStore } from '@/core/StoreProvider';
import { Button, S, Screen, T, Text, Tone, useExternalStore, useLoadOnFocus } from '@/ui';

import { BaristaCard } from './BaristaCard';
import { BranchChooser } from './BranchChooser';
import { ConsoleHeader } from './ConsoleHeader';
import { branchesOf, branchNeeded, isManaging } from './consoleState';
import { Card, DeskCard } from './DeskCards';
import { DeskDialog } from './DeskDialog';
import { createQuestions } from './deskQuestions';
import { createMerchantConsole } from './merchantConsole';
import { PanelCard } from './PanelCard';
import { createScanner } from './scanFlow';
import { ScanButton, ScannerModal } from './Scanner';
import { ShiftWarning } from './ShiftWarning';
import { TillModeCard } from './TillModeCard';
import { TodaySection } from './TodaySection';
import { WeekSummary } from './WeekSummary';

/**
 * Starts the vibration and returns at once, so the caller neither waits for it nor learns whether
 * it worked.
 */
function haptic(kind: 'success' | 'error') {
  const type =
    kind === 'success'
      ? Haptics.NotificationFeedbackType.Success
      : Haptics.NotificationFeedbackType.Error;
  try {
    // A failure can come in two ways: the catch on the promise takes a late rejection, which would
    // otherwise go unhandled, and the surrounding try takes a call that throws at once.
    Haptics.notificationAsync(type).catch(() => undefined);
  } catch {
    // Haptics are best effort.
  }
}

/**
 * Resolves to false when the user refuses; the scanner gets this function as its permission check.
 */
async function cameraPermission(): Promise<boolean> {
  // The current permission is read first, so a user who has already granted it is not sent through
  // a request again.
  if ((await Camera.getCameraPermissionsAsync()).granted) return true;
  return (await Camera.requestCameraPermissionsAsync()).granted;
}

/** The console's logic for this screen, made once and kept while the tab exists. */
function useConsole() {
  const backend = useBackend();
  const store = useStore();
  const userId = store.session?.user.id ?? null;
  // The initializer runs for the first render and its result is kept, so the closures below hold
  // that render's values. The backend stays the one seen then; a value that changes later, like
  // the user id, has to pass through a store to reach them.
  const [parts] = useState(() => {
    // The pending key names the user signed in at the time of each confirmation.
    const user = externalStore({ id: userId });
    const questions = createQuestions();
    const business = createMerchantConsole({
      backend,
      storage: AsyncStorage,
      // Read from the store at the moment of the call. Capturing userId here would freeze it: a
      // screen first rendered with no session would go on answering null after sign-in.
      userId: () => user.getState().id,
      uuid: Crypto.randomUUID,
      now: Date.now,
      haptic,
      ask: questions.ask,
    });
    const scanner = createScanner({
      permission: cameraPermission,
      // The code is put into the form and also handed to check directly, so the check does not
      // depend on the state update having been drawn.
      take: (code) => {
        business.setCode(code);
        void business.check(code);
      },
      // Refusing the camera does not block the desk: the warning points to typing the code by
      // hand.
      refused: () =>
        business.warn(
          'Kamera izni verilmedi',
          'Kodu aşağıya elle yazabilirsiniz. İzni telefon ayarlarından açabilirsiniz.',
        ),
    });
    return { user, questions, business, scanner };
  });
  // Copies the session's user id into the store after a render in which it changed, which is how a
  // sign-in or sign-out reaches the console made earlier.
  useEffect(() => {
    parts.user.set({ id: userId });
  }, [parts, userId]);
  // on focus only: the identity does not follow the dashboard
  useLoadOnFocus({ load: parts.business.loadIdentity, enabled: store.data.merchant === true });
  return parts;
}

/** The "Business" tab: the merchant console. */
export default function BusinessScreen() {
  const { business, questions, scanner } = useConsole();
  const state = useExternalStore(business);
  const { identity } = state;
  // Placed in both returns below, so a question can be shown before the identity has loaded as
  // well as after.
  const dialog = <DeskDialog questions={questions} />;
  const reload = () => void business.loadIdentity();

  // An empty identityError means no failure has been reported, so the spinner is shown; a
  // non-empty one swaps it for the message and a button that loads again.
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
            <Button title="Tekrar dene" icon="refresh" onPress={reload} />
          </>
        ) : (
          <ActivityIndicator
            style={styles.waiting}
            size="large"
            color={T.primaryDark}
            accessibilityLabel="Yükleniyor"
          />
        )}
        {dialog}
      </Screen>
    );
  }

  const managing = isManaging(identity);
  // A barista gets BaristaCard in place of the branch chooser and the desk, and no list of today's
  // confirmations.
  const barista = identity.role === 'barista';
  // Worked out once and given to the desk card, the scan button and startScan, so the three agree
  // on whether a branch must be chosen first.
  const needed = branchNeeded(state);
  // The scan button belongs to the entry form. In 'checking' both entry and busy hold, so it stays
  // in place but disabled; in 'valid' entry is false, and React draws nothing for it.
  const entry = state.desk.kind === 'idle' || state.desk.kind === 'checking';
  const busy = state.desk.kind === 'checking' || state.desk.kind === 'redeeming';
  return (
    <Screen style={styles.page}>
      <Tone />
      <ConsoleHeader identity={identity} branch={state.branch} onRefresh={reload} />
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
              onChoose={(id) => void business.chooseBranch(id)}
            />
          )}
          <DeskCard
            state={state}
            desk={business}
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
          onUndo={(row) => void business.undo(row)}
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
