/*
 * Asks for a mobile number, has a code sent to it by SMS and checks the code, either to sign in or
 * to set the user's number. The two exported components differ in the flow they choose and a few
 * display options; they share one hook, which creates the form object, and one view, which draws
 * it. The form holds the state and does the requests, the view reads it and calls the form back.
 * `onVerified` travels through the view to the form with each attempt.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useBackend } from '@/core/BackendProvider';
import { configurationReady } from '@/core/config';
import { nationalPhone, validOtp } from '@/rules';
import { Button, InputFrame, Link, S, T, Text, TextInput, useExternalStore } from '@/ui';

import { useCaptchaGate } from './CaptchaSheet';
import {
  PHONE_TEXTS,
  phoneChangeFlow,
  PhoneCodeForm,
  phoneSignInFlow,
  resendWait,
  validitySeconds,
  type PhoneFlow,
} from './phoneCode';
import { codeInput, PHONE_INPUT } from './inputHints';
import { MessageLine } from './MessageLine';

/**
 * Phone sign-in; with `reauthPhone`, the identity check of the signed-in account by its
 * own number (locked, and no account is created).
 */
export function PhoneAuth({
  reauthPhone,
  onVerified,
}: {
  reauthPhone?: string;
  onVerified?: () => void;
}) {
  const { gate, modal } = useCaptchaGate();
  // Presence decides the mode, not content: the prop picks the flow, locks the field and fills it.
  const reauth = reauthPhone !== undefined;
  const { auth } = useBackend();
  // The flow is passed as a function, so that it is built only when the form is, not on every
  // render.
  const form = usePhoneForm(() => phoneSignInFlow(auth, gate, reauth), reauthPhone ?? '');
  return (
    <PhoneCodeView
      form={form}
      onVerified={onVerified}
      numberLocked={reauth}
      showsValidity
      verifyTitle="Doğrula ve Devam Et"
      caption="Numaran hesap doğrulama, hesap güvenliği ve günlük kupon hakkını kontrol etmek için kullanılır. Bu işlem pazarlama SMS izni vermez."
    >
      {modal}
    </PhoneCodeView>
  );
}

/** Adds or confirms the signed-in user's mobile number. */
export function PhoneVerify({
  initialPhone,
  onVerified,
}: {
  initialPhone?: string | null;
  onVerified?: () => void;
}) {
  const { auth } = useBackend();
  // A profile without a number gives null or undefined; both start with an empty field. This flow
  // takes no captcha gate, so there is no sheet to render.
  const form = usePhoneForm(() => phoneChangeFlow(auth), initialPhone ?? '');
  return (
    <PhoneCodeView
      form={form}
      onVerified={onVerified}
      numberLocked={false}
      showsValidity={false}
      verifyTitle="Doğrula"
      caption="Numaran yalnızca hesabını doğrulamak ve günlük kupon hakkını korumak için kullanılır. Bu işlem pazarlama SMS izni vermez."
    />
  );
}

/**
 * Keeps one form for the life of the component. The first render's flow and number are the ones
 * used; a later change of either prop has no effect until the component is mounted anew.
 */
function usePhoneForm(flow: () => PhoneFlow, initialPhone: string) {
  // The number reads as people write it, "0532 111 22 33", wherever it comes from.
  const [form] = useState(() => new PhoneCodeForm(flow(), nationalPhone(initialPhone)));
  // The form is started after mounting and stopped on unmounting, so its work is tied to the time
  // it is on screen.
  useEffect(() => {
    form.start();
    return () => form.stop();
  }, [form]);
  return form;
}

/**
 * Draws both steps, with `sentTo` as the switch: empty means no code is out and shows the send
 * button, otherwise the code field and its buttons appear. The number can be edited only in the
 * first step, while idle and not locked. The form's methods are handed over as bare functions, so
 * they must work without being called on the form.
 */
function PhoneCodeView({
  form,
  onVerified,
  numberLocked,
  showsValidity,
  verifyTitle,
  caption,
  children,
}: {
  form: PhoneCodeForm;
  onVerified?: () => void;
  /** The account's own number: fixed, and no change of number is offered. */
  numberLocked: boolean;
  /**
   * Turns on the countdown caption and, with it, the blocking of an expired code.
   */
  showsValidity: boolean;
  verifyTitle: string;
  caption: string;
  children?: ReactNode;
}) {
  // Subscribes to the form, so that each change of its state draws the view again.
  const state = useExternalStore(form);
  const { phone, sentTo, code, message, busy } = state;
  // Seconds until another request is allowed. Both steps use it, so going back to change the
  // number doesn't shorten the wait.
  const wait = resendWait(state);
  const validFor = validitySeconds(state);
  // Only a form that shows the validity lets the code expire. At 240 s left the code can be
  // checked; at 0 the caption changes and both the button and Enter stop verifying. Without
  // `showsValidity` this stays false whatever the countdown says.
  const expired = showsValidity && validFor === 0;

  return (
    <View>
      <Text style={S.label}>Cep Telefonu</Text>
      <InputFrame style={[S.input, S.row]}>
        <Text style={styles.country}>TR</Text>
        <TextInput
          accessibilityLabel="Cep telefonu numarası"
          placeholder="05xx xxx xx xx"
          value={phone}
          onChangeText={form.setPhone}
          editable={!sentTo && !busy && !numberLocked}
          {...PHONE_INPUT}
          returnKeyType="send"
          onSubmitEditing={() => configurationReady && form.send()}
          style={styles.number}
        />
      </InputFrame>
      {sentTo === '' ? (
        <Button
          title={
            busy
              ? 'Gönderiliyor…'
              : wait > 0
                ? `${wait} saniye sonra tekrar dene`
                : 'SMS Kodu Gönder'
          }
          onPress={form.send}
          disabled={busy || wait > 0 || !configurationReady}
        />
      ) : (
        <>
          <Text style={S.sub}>{`${sentTo} numarasına gelen 6 haneli kodu gir.`}</Text>
          <TextInput
            accessibilityLabel="SMS doğrulama kodu"
            value={code}
            onChangeText={form.setCode}
            keyboardType="number-pad"
            autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
            textContentType="oneTimeCode"
            autoFocus
            returnKeyType="go"
            onSubmitEditing={() => !expired && form.verify(onVerified)}
            style={[S.input, codeInput, styles.code]}
          />
          {showsValidity && (
            <Text style={S.caption}>
              {expired ? PHONE_TEXTS.expired : `Kod süresi: ${validFor} saniye`}
            </Text>
          )}
          <Button
            title={busy ? 'Doğrulanıyor…' : verifyTitle}
            onPress={() => form.verify(onVerified)}
            disabled={busy || !validOtp(code) || expired}
          />
          <Button
            title={wait > 0 ? `Tekrar göndermek için ${wait} sn` : 'Kodu Tekrar Gönder'}
            kind="outline"
            onPress={form.send}
            disabled={busy || wait > 0}
          />
          {!numberLocked && (
            <Link title="Telefon Numarasını Değiştir" disabled={busy} onPress={form.changeNumber} />
          )}
        </>
      )}
      <MessageLine message={message} />
      <Text style={[S.caption, styles.caption]}>{caption}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  country: { color: T.textMuted, fontSize: 16 },
  number: { flex: 1, fontSize: 18, color: T.text, paddingVertical: 0 },
  code: { marginTop: 12 },
  caption: { marginTop: 12 },
});
