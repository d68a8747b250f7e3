import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import type { IconName } from './Button';
import { S } from './styles';
import { Text } from './Text';
import { T } from './theme';

export type PanelButtonProps = {
  title: string;
  caption: string;
  onPress: () => void;
  /** Drawn in a round badge before the texts. */
  icon?: IconName;
  /** The spoken name, only when the texts shown do not name it. */
  label?: string;
  /** The panel's placement and frame. */
  style?: StyleProp<ViewStyle>;
  /** The title's size in the screen's own scale. */
  titleStyle?: StyleProp<TextStyle>;
};

/** A panel that leads to another screen: a bold line over a caption, and a forward arrow. */
export function PanelButton({
  title,
  caption,
  onPress,
  icon,
  label,
  style,
  titleStyle,
}: PanelButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [S.panel, S.row, style, pressed && styles.pressed]}
    >
      {icon && (
        <View style={S.avatar}>
          <Ionicons aria-hidden name={icon} size={22} color={T.primaryDark} />
        </View>
      )}
      <View style={styles.texts}>
        <Text style={[styles.title, titleStyle]}>{title}</Text>
        <Text style={S.caption}>{caption}</Text>
      </View>
      <Ionicons aria-hidden name="chevron-forward" size={20} color={T.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700', color: T.text },
});
