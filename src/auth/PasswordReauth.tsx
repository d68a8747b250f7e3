/*
 * Confirms the identity of a signed-in user by asking for the account's password again. The form
 * object holds the password, the busy flag and the message; the component subscribes to it and
 * passes input on, and the form gets `onVerified` with each attempt. The captcha gate goes into
 * the form, while its sheet is rendered here as `modal`.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBackend } from '@/core/BackendProvider';
import { Button, S, T, Text, TextInput, useExternalStore } from '@/ui';

import { useCaptchaGate } from './CaptchaSheet';
import { PasswordReauthForm } from './passwordReauthFlow';

type Props = { email: string; onVerified: () => void };

export function PasswordReauth({ email, onVerified }: Props) {
  const { gate, modal } = useCaptchaGate();
  const { auth } = useBackend();
  // Built once per mount, so a later change of `email` reaches the label but not the form; another
  // account needs a new mount.
  const [form] = useState(() => new PasswordReauthForm({ auth, captcha: gate }, email));
  useEffect(() => {
    form.start();
    return () => form.stop();
  }, [form]);
  const { password, busy, message } = useExternalStore(form);
  const verify = () => form.verify(onVerified);

  return (
    <View>
      <Text style={S.label}>{`${email} hesabının parolası`}</Text>
      <TextInput
        style={[S.input, styles.field]}
        accessibilityLabel="Parola"
        placeholder="Parola"
        placeholderTextColor={T.textMuted}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        textContentType="password"
        value={password}
        onChangeText={form.setPassword}
        returnKeyType="go"
        onSubmitEditing={verify}
      />
      <Button
        title={busy ? 'Doğrulanıyor…' : 'Kimliğimi Doğrula'}
        onPress={verify}
        disabled={busy || password === ''}
      />
      {message !== '' && <Text style={[S.sub, styles.message]}>{message}</Text>}
      {modal}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 10 },
  message: { color: T.danger },
});
