/*
 * Renders sign-in, sign-up, code verification and password reset as one form whose mode decides
 * the fields, titles and links. Values, messages and the re-send countdown live in a form object;
 * the component reads its snapshot and passes input back through its setters. Submitting hands
 * over to that object, which asks the captcha gate when it needs a token. The gate's sheet is
 * placed at the end of the form, so it must stay in the rendered tree.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBackend } from '@/core/BackendProvider';
import { configurationReady } from '@/core/config';
import { Button, Link, notify, S, SubmitOnEnter, Text, TextInput, useExternalStore } from '@/ui';

import { useCaptchaGate } from './CaptchaSheet';
import { EmailAuthForm, MODE_TITLES, resendTitle, type EmailMode } from './emailAuthFlow';
import { codeInput, PHONE_INPUT } from './inputHints';
import { MessageLine } from './MessageLine';

/**
 * Shown where a new password is chosen, at sign-up and in the reset; the sign-in field has a short
 * placeholder without the rules.
 */
const NEW_PASSWORD_HINT = 'Parola (en az 8 karakter, harf ve rakam)';

/** The e-mail form of the login screen. */
export function EmailAuth() {
  const { gate, modal } = useCaptchaGate();
  const { auth } = useBackend();
  // Created once, so typed values outlast mode changes and renders. It keeps the auth and the gate
  // of the first render; the gate is stable for the life of the component.
  const [form] = useState(() => new EmailAuthForm({ auth, captcha: gate, notify }));
  // Ties the form object to the mounted component, with stop as the counterpart of start on
  // unmount.
  useEffect(() => {
    form.start();
    return () => form.stop();
  }, [form]);
  const { mode, email, password, phone, code, message, busy, countdown } = useExternalStore(form);
  // Reset is in both this list and the next, so it shows the code and the password together.
  // Verify shows only the code beside the e-mail, and forgot shows the e-mail alone. A visible
  // code field also locks the e-mail, because the code was sent to that address.
  const withCode = mode === 'verify' || mode === 'reset';
  const withPassword = mode === 'signin' || mode === 'signup' || mode === 'reset';
  // Returns a handler for the given mode, so it can be called while rendering without changing the
  // mode at that moment.
  const link = (to: EmailMode) => () => form.link(to);
  // Repeats the condition of the disabled button, because Enter reaches this function without
  // going through the button. Without the check it could submit twice while busy.
  const submit = () => {
    if (!busy && configurationReady) form.submit();
  };
  // Enter (or the keyboard's go key) in the form's last field submits it.
  const last =
    mode === 'signup' ? 'phone' : withPassword ? 'password' : withCode ? 'code' : 'email';
  // Only the last field gets the submit handler; the others just show a next key. In reset mode
  // the password is last, since it stands below the code: enter('code') gives next and
  // enter('password') gives go. In verify mode the code is last, and in forgot mode the e-mail is.
  const enter = (field: typeof last) =>
    field === last
      ? ({ returnKeyType: 'go', onSubmitEditing: submit } as const)
      : ({ returnKeyType: 'next' } as const);

  return (
    <SubmitOnEnter onSubmit={submit}>
      <View>
        <Text accessibilityRole="header" style={[S.h2, styles.heading]}>
          {MODE_TITLES[mode]}
        </Text>
        <View style={styles.fields}>
          <TextInput
            accessibilityLabel="E-posta"
            placeholder="E-posta adresin"
            value={email}
            onChangeText={form.setEmail}
            editable={!busy && !withCode}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            {...enter('email')}
            style={S.input}
          />
          {withCode && (
            <TextInput
              accessibilityLabel="E-posta doğrulama kodu"
              placeholder="6 haneli kod"
              value={code}
              onChangeText={form.setCode}
              keyboardType="number-pad"
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
              {...enter('code')}
              style={[S.input, codeInput]}
            />
          )}
          {withPassword && (
            <TextInput
              accessibilityLabel={mode === 'reset' ? 'Yeni parola' : 'Parola'}
              placeholder={mode === 'signin' ? 'Parola' : NEW_PASSWORD_HINT}
              value={password}
              onChangeText={form.setPassword}
              secureTextEntry
              autoCapitalize="none"
              autoComplete={mode === 'signin' ? 'current-password' : 'new-password'}
              textContentType={mode === 'signin' ? 'password' : 'newPassword'}
              {...enter('password')}
              style={S.input}
            />
          )}
          {mode === 'signup' && (
            <TextInput
              accessibilityLabel="Cep telefonu"
              placeholder="Cep telefonu (05xx xxx xx xx)"
              value={phone}
              onChangeText={form.setPhone}
              {...PHONE_INPUT}
              {...enter('phone')}
              style={S.input}
            />
          )}
        </View>
        <Button
          title={busy ? 'İşleniyor…' : MODE_TITLES[mode]}
          onPress={submit}
          disabled={busy || !configurationReady}
        />
        <MessageLine message={message} />
        {withCode && (
          <Link
            title={resendTitle(countdown)}
            onPress={form.resend}
            disabled={busy || countdown > 0}
          />
        )}
        {mode === 'signin' ? (
          <>
            <Link title="Hesabın yok mu? Kayıt ol" onPress={link('signup')} disabled={busy} />
            <Link title="Parolamı unuttum" onPress={link('forgot')} disabled={busy} />
          </>
        ) : (
          <Link title="Giriş ekranına dön" onPress={link('signin')} disabled={busy} />
        )}
        {modal}
      </View>
    </SubmitOnEnter>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 8, marginBottom: 12 },
  fields: { gap: 10, marginBottom: 8 },
});
