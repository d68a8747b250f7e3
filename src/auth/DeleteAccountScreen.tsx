/*
 * Lets users delete their account after proving who they are. A flow object holds the verified,
 * busy and message state, and the step to show is derived from that state and the current session
 * on each render. The password and phone checks report success to the flow, which opens the delete
 * button. Google accounts get only an instruction here and rely on a fresh sign-in being
 * recognised when the screen opens.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useBackend } from '@/core/BackendProvider';
import { useStore } from '@/core/StoreProvider';
import { nationalPhone } from '@/rules';
import { Back, Button, Failure, notify, S, Screen, Text, Tone, useExternalStore } from '@/ui';

import { DeleteAccountFlow, deleteStep, verifiedAtOpening } from './deleteAccountFlow';
import { PasswordReauth } from './PasswordReauth';
import { PhoneAuth } from './PhoneAuth';

export default function DeleteAccountScreen() {
  const { session } = useStore();
  const { deleteAccount } = useBackend();
  // The session is judged once, on the first render. A later session change can alter the step
  // below, but it does not repeat this opening check.
  const [flow] = useState(
    () => new DeleteAccountFlow({ deleteAccount, notify }, verifiedAtOpening(session)),
  );
  // Start and stop are paired in the effect, so the flow follows the mounting of the screen.
  useEffect(() => {
    flow.start();
    return () => flow.stop();
  }, [flow]);
  // This verified is a state value, while flow.verified, given to the two checks, is the callback
  // that sets it off. It is passed unbound, so it must not depend on its receiver.
  const { verified, busy, message } = useExternalStore(flow);
  const step = deleteStep(verified, session);

  return (
    <Screen>
      <Tone />
      <Back />
      <Text accessibilityRole="header" style={[S.title, styles.title]}>
        Hesabını Sil
      </Text>
      <Text style={S.sub}>
        Bu işlem hesabını ve profilini kalıcı olarak kaldırır, kullanılmamış kuponlarını iptal eder.
        Güvenliğin için önce kimliğini doğrula.
      </Text>

      {step.kind === 'verified' && (
        <>
          <Text style={[S.sub, styles.done]}>Kimliğin doğrulandı. Silme işlemi geri alınamaz.</Text>
          <Button
            title={busy ? 'Siliniyor…' : 'Hesabımı Kalıcı Olarak Sil'}
            icon="trash-outline"
            onPress={() => void flow.remove()}
            disabled={busy}
          />
          <Failure message={message} />
        </>
      )}
      {step.kind === 'google' && (
        <Text style={S.sub}>
          Hesabın Google ile açıldı. Devam etmek için Google hesabınla tekrar giriş yap; sonra bu
          ekrana geri döneceksin.
        </Text>
      )}
      {step.kind === 'password' && <PasswordReauth email={step.email} onVerified={flow.verified} />}
      {step.kind === 'phone' && (
        <PhoneAuth reauthPhone={nationalPhone(step.phone)} onVerified={flow.verified} />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: 12 },
  done: { marginBottom: 8 },
});
