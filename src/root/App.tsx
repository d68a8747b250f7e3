/*
 * Draws the app's root: a plain background until the fonts are ready, then the providers around
 * either the web panel of the address or the navigation with its app-wide elements. An effect tied
 * to the same readiness then hides the start picture and asks for the offline copy.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Navigation } from '@/root/Navigation';
import { keepAppForOffline } from '@/root/offlineCopy';
import { panelOfAddress } from '@/root/panels';
import { hideStartPicture } from '@/root/startPicture';
import { appServices } from '@/root/services';
import { ServicesProvider } from '@/root/ServicesProvider';
import { ReminderSync } from '@/reminders/ReminderSync';
import { AlertHost, T, useFontsReady } from '@/ui';
import { GuncellemeDenetimi } from '@/update/GuncellemeDenetimi';

/**
 * Built once as the module loads, so every render hands the providers the same Store and backend.
 */
const services = appServices();

/** Elements that live as long as the app, beside the gate, whatever it shows. */
function AppWide() {
  return (
    <>
      <AlertHost />
      <ReminderSync />
      <GuncellemeDenetimi denetim={services.denetim} />
    </>
  );
}

/** The web panel of the address (fixed for the page's life), or none for the app. */
const Panel = panelOfAddress();

export default function App() {
  const ready = useFontsReady();
  useEffect(() => {
    if (!ready) return;
    hideStartPicture();
    keepAppForOffline();
  }, [ready]);
  // Returned after the hooks, whose order must not change between renders, and outside the
  // providers, so nothing under them mounts yet.
  if (!ready) return <View style={styles.plain} />;
  return (
    <SafeAreaProvider>
      <ServicesProvider services={services}>
        {Panel ? (
          <>
            <Panel />
            <AlertHost />
          </>
        ) : (
          <>
            <Navigation />
            <AppWide />
          </>
        )}
      </ServicesProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  plain: { flex: 1, backgroundColor: T.bg },
});
