/*
 * Draws the reminder settings and turns every touch into a complete new settings record. The
 * stored record and the permission are loaded together after mounting, and nothing is drawn until
 * both are in. Each touch then goes through `update`, which runs `changeReminders` as the panel's
 * one operation and gives it the setters that change what is shown. While that operation is busy,
 * all the controls are disabled. A switch shows on only when its setting is on and the permission
 * is granted.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { clockText } from '@/rules/format';
import { notify, S, T, Text, useOperation, type IconName } from '@/ui';

import { useLatestCoupons, useReminders } from './device';
import { changeReminders } from './remindersPanelFlow';
import { stepTime, type ReminderSettings } from './settings';

// react-native-web paints the thumb of a switch that is on in its own teal unless told otherwise;
// the platform's switch has no such prop and ignores it.
const WEB_THUMB: object = { activeThumbColor: T.surface };

/**
 * `value` belongs to the parent and `onChange` only reports the position asked for. A refused
 * change therefore leaves the switch at its old value.
 */
type SwitchRowProps = {
  title: string;
  caption: string;
  value: boolean;
  disabled: boolean;
  onChange(on: boolean): void;
};

function SwitchRow({ title, caption, value, disabled, onChange }: SwitchRowProps) {
  return (
    <View style={[S.row, styles.row]}>
      <View style={styles.grow}>
        <Text style={styles.title}>{title}</Text>
        <Text style={S.caption}>{caption}</Text>
      </View>
      <Switch
        {...WEB_THUMB}
        accessibilityLabel={title}
        value={value}
        disabled={disabled}
        onValueChange={onChange}
        trackColor={{ false: T.border, true: T.primary }}
        thumbColor={T.surface}
      />
    </View>
  );
}

/**
 * `label` is for screen readers only, since the button itself shows nothing but an icon.
 */
type StepProps = { icon: IconName; label: string; disabled: boolean; onPress(): void };

/**
 * `disabled` is passed on twice: once to block the press and once in the accessibility state, so
 * that a screen reader announces it.
 */
function Step({ icon, label, disabled, onPress }: StepProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.step, pressed && styles.pressed, disabled && styles.off]}
    >
      <Ionicons name={icon} size={22} color={T.primaryDark} />
    </Pressable>
  );
}

/** Where the platform has no local notifications (the web build), the panel says so. */
function WebOnlyNote() {
  return (
    <View style={S.panel}>
      <Text accessibilityRole="header" style={S.h2}>
        Bildirimler
      </Text>
      <Text style={[S.caption, styles.note]}>
        Günlük hatırlatma ve kupon süresi hatırlatması Tavimar’ın Android uygulamasıyla gelir. Web
        sürümü bildirim göndermez.
      </Text>
    </View>
  );
}

/** The reminder settings of the Profile screen. Takes no props; reads the Store's coupons. */
export function RemindersPanel() {
  const reminders = useReminders();
  // A getter, not a list. The flow calls it after its waits and so gets the coupons of that
  // moment, not those of the render that started it.
  const coupons = useLatestCoupons();
  // Null means not loaded yet, which is different from any real settings.
  const [settings, setSettings] = useState<ReminderSettings | null>(null);
  // The initial false never shows as a refusal, because nothing is drawn before the settings
  // arrive.
  const [granted, setGranted] = useState(false);
  const { busy, run } = useOperation();

  useEffect(() => {
    if (!reminders.supported) return;
    // The permission is set before the settings, so the first render that has settings also knows
    // whether their switches may show on.
    void Promise.all([reminders.loadReminder(), reminders.permissionGranted()]).then(
      ([loaded, allowed]) => {
        setGranted(allowed);
        setSettings(loaded);
      },
    );
  }, [reminders]);

  // The early returns must stay below the hooks, which React needs to run in the same order on
  // every render.
  if (!reminders.supported) return <WebOnlyNote />;
  if (!settings) return null;

  // `next` is the whole record, not a patch. `ask` is true only when a switch is turned on, so
  // turning one off or moving the time never brings up the permission request.
  async function update(next: ReminderSettings, ask: boolean) {
    const view = { granted, setGranted, show: setSettings, coupons };
    const outcome = await run(() => changeReminders(reminders, next, ask, view));
    // Only a finished operation that answered false leads to the hint about the phone's settings.
    // Any other status says nothing about the permission.
    if (outcome.status === 'done' && !outcome.value) {
      notify(
        'Bildirim izni kapalı',
        'Telefonunun Ayarlar → Uygulamalar → Tavimar → Bildirimler bölümünden izin verebilirsin.',
      );
    }
  }

  // The result of `stepTime` overwrites the time and the other settings are carried along. Asking
  // is not needed, as the stepper is drawn only with the permission granted.
  const step = (direction: 1 | -1) => {
    void update({ ...settings, ...stepTime(settings.hour, settings.minute, direction) }, false);
  };
  const time = clockText(settings.hour, settings.minute);
  return (
    <View style={S.panel}>
      <Text accessibilityRole="header" style={S.h2}>
        Bildirimler
      </Text>
      {!granted && (
        <Text style={[S.caption, styles.note]}>
          Bildirim izni kapalı. Açmak için aşağıdaki bir anahtara dokun.
        </Text>
      )}
      <SwitchRow
        title="Günlük hatırlatma"
        caption="Her gün seçtiğin saatte: “Bugünkü şansın hazır”"
        value={settings.daily && granted}
        disabled={busy}
        onChange={(on) => void update({ ...settings, daily: on }, on)}
      />
      {settings.daily && granted && (
        <View style={styles.stepper}>
          <Step icon="remove" label="Yarım saat erken" disabled={busy} onPress={() => step(-1)} />
          <Text accessibilityLabel={`Hatırlatma saati ${time}`} style={styles.time}>
            {time}
          </Text>
          <Step icon="add" label="Yarım saat geç" disabled={busy} onPress={() => step(1)} />
        </View>
      )}
      <SwitchRow
        title="Kupon süresi hatırlatması"
        caption="Kuponunun süresi bitmeden (yaklaşık 3 saat önce) haber verir. Kupon kullanılınca hatırlatma silinir."
        value={settings.expiry && granted}
        disabled={busy}
        onChange={(on) => void update({ ...settings, expiry: on }, on)}
      />
    </View>
  );
}

/**
 * In `time`, equal-width digits and a minimum width keep the two step buttons from shifting as the
 * clock text changes.
 */
const styles = StyleSheet.create({
  note: { marginTop: 6 },
  row: { marginTop: 16 },
  grow: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '700', color: T.text },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
    marginTop: 14,
  },
  step: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: T.primarySoft,
  },
  pressed: { opacity: 0.7 },
  off: { opacity: 0.5 },
  time: {
    fontSize: 34,
    fontWeight: '800',
    color: T.text,
    fontVariant: ['tabular-nums'],
    minWidth: 110,
    textAlign: 'center',
  },
});
