/*
 * Decides what a visitor to a panel sees from the session and the answer of `surface.load`. The
 * effect asks once an account is known, and the answer is stored together with that account's id.
 * Rendering then picks the spinner, sign-in form, refusal or frame. Retrying from the refusal and
 * reloading through the context both go through `load`, which replaces the stored answer.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useBackend } from '@/core/BackendProvider';
import { useStore } from '@/core/StoreProvider';
import { T } from '@/ui';

import { PanelContext, type PanelValue } from './panelContext';
import { PanelFrame } from './PanelFrame';
import { PanelRefusal } from './PanelRefusal';
import { PanelSignIn } from './PanelSignIn';
import type { PanelSurface } from './panelSurface';
import { panelFailure } from './panelText';

/**
 * `user` records whom the answer is about, so that one account's identity is never shown to
 * another.
 */
type Admission<I> =
  { user: string; state: 'in'; identity: I } | { user: string; state: 'out'; reason: string };

/**
 * A web panel behind the app's sign-in: signed out, the e-mail sign-in; signed in, the
 * surface's identity decides whether the account is let in or told why not.
 */
export function PanelApp<I>({ surface }: { surface: PanelSurface<I> }) {
  const { session, ready } = useStore();
  const backend = useBackend();
  const user = session?.user.id ?? null;
  const [admission, setAdmission] = useState<Admission<I> | null>(null);

  // Nothing is cleared first, so the current screen stays up while this runs. A failure is stored
  // as a refusal, which means that a failed reload also closes an open panel.
  const load = useCallback(
    async (forUser: string) => {
      try {
        const identity = await surface.load(backend);
        setAdmission({ user: forUser, state: 'in', identity });
      } catch (failure) {
        setAdmission({ user: forUser, state: 'out', reason: panelFailure(failure) });
      }
    },
    [surface, backend],
  );

  useEffect(() => {
    if (!user) return;
    // Cleanup turns this off when the account, surface or backend changes, or on unmount, so a
    // late answer cannot overwrite a newer one.
    let live = true;
    surface.load(backend).then(
      (identity) => live && setAdmission({ user, state: 'in', identity }),
      (failure) => live && setAdmission({ user, state: 'out', reason: panelFailure(failure) }),
    );
    return () => {
      live = false;
    };
  }, [user, surface, backend]);

  // an answer for an account that has since signed out is not this account's
  const shown = admission && admission.user === user ? admission : null;
  const value = useMemo<PanelValue | null>(
    () =>
      shown?.state === 'in' ? { identity: shown.identity, reload: () => load(shown.user) } : null,
    [shown, load],
  );

  // Must come before the `user` check: a session still missing at this point would otherwise bring
  // up the sign-in form.
  if (!ready) return <Waiting />;
  if (!user) return <PanelSignIn title={surface.title} text={surface.signInText} />;
  if (!shown) return <Waiting />;
  if (shown.state === 'out') {
    return (
      <PanelRefusal
        title={surface.title}
        reason={shown.reason}
        admission={surface.admissionText}
        onRetry={() => load(user)}
      />
    );
  }
  // The key mounts a fresh frame for another account, so its navigation and current section start
  // over.
  return (
    <PanelContext.Provider value={value}>
      <PanelFrame key={user} surface={surface} identity={shown.identity} />
    </PanelContext.Provider>
  );
}

function Waiting() {
  return (
    <View style={styles.wait}>
      <ActivityIndicator size="large" color={T.primaryDark} accessibilityLabel="Yükleniyor" />
    </View>
  );
}

const styles = StyleSheet.create({
  wait: { flex: 1, justifyContent: 'center', backgroundColor: T.bg },
});
