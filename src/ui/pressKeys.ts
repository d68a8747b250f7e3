// Keys that press a pressable on the web. react-native-web presses every pressable with Enter
// but with Space only a button; a checkbox or a radio answers Space as well, as the browser's
// own do (and so does a tab), and a link drawn without an address needs both.
type KeyEvent = { key: string; repeat?: boolean; preventDefault(): void };

function pressedBy(keys: readonly string[], onPress: () => void, disabled: boolean) {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (disabled || event.repeat || !keys.includes(event.key)) return;
      // Space would scroll the page as well
      event.preventDefault();
      onPress();
    },
  };
}

/** For a checkbox, a radio or a tab: Space presses it too. */
export const pressedWithSpace = (onPress: () => void, disabled = false) =>
  pressedBy([' '], onPress, disabled);

/** For a link without an address: Enter and Space press it. */
export const pressedWithEnterOrSpace = (onPress: () => void, disabled = false) =>
  pressedBy(['Enter', ' '], onPress, disabled);
