import {
  createContext,
  useContext,
  useState,
  type ComponentPropsWithRef,
  type ReactNode,
} from 'react';
import {
  Platform,
  Text as PlatformText,
  TextInput as PlatformTextInput,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fontFace, normalWeight } from './fontFace';
import { useSubmitOnEnter } from './SubmitOnEnter';
import { T } from './theme';

// The weight in effect, handed down to nested texts.
const WeightContext = createContext(400);

function faceStyle(weight: number): TextStyle {
  return { fontFamily: fontFace(weight), fontWeight: 'normal' };
}

export type TextProps = ComponentPropsWithRef<typeof PlatformText>;

/** The platform's text, drawn in the Roboto face of the weight in effect. */
export function Text({ style, ...props }: TextProps) {
  const inherited = useContext(WeightContext);
  const own = StyleSheet.flatten(style) ?? {};
  const weight = own.fontWeight != null ? normalWeight(own.fontWeight) : inherited;
  return (
    <WeightContext.Provider value={weight}>
      <PlatformText {...props} style={own.fontFamily ? style : [style, faceStyle(weight)]} />
    </WeightContext.Provider>
  );
}

export type TextInputProps = ComponentPropsWithRef<typeof PlatformTextInput>;

/**
 * The focused field on the web: a ring in the kit's colour that follows the field's rounded
 * corners, in place of the browser's own rectangle.
 */
const FOCUS_RING = {
  outlineStyle: 'solid',
  outlineWidth: 2,
  outlineOffset: 1,
  outlineColor: T.primary,
  borderColor: T.primary,
} as unknown as TextStyle;

// Set by a field's frame: its text field tells it of focus and draws no ring of its own.
const FrameContext = createContext<((focused: boolean) => void) | null>(null);

const NO_RING = { outlineStyle: 'none' } as unknown as TextStyle;

/**
 * A rounded field that holds a text field beside other pieces (an icon, a prefix): in the web
 * build the focus ring goes round the whole field, not round the text field inside it.
 */
export function InputFrame({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <FrameContext.Provider value={setFocused}>
      <View style={[style, focused && Platform.OS === 'web' && (FOCUS_RING as ViewStyle)]}>
        {children}
      </View>
    </FrameContext.Provider>
  );
}

/**
 * The platform's text field; its face follows its own weight only, whatever family it names.
 * In a `SubmitOnEnter` form, Enter in a one-line field runs the form's main action (on a phone,
 * not from a field whose key reads "next").
 */
export function TextInput({
  style,
  placeholderTextColor = T.textMuted,
  onFocus,
  onBlur,
  onSubmitEditing,
  ...props
}: TextInputProps) {
  const weight = normalWeight(StyleSheet.flatten(style)?.fontWeight);
  const submit = useSubmitOnEnter();
  const [ownFocus, setOwnFocus] = useState(false);
  const frame = useContext(FrameContext);
  const setFocused = frame ?? setOwnFocus;
  const ring = Platform.OS === 'web' && (frame ? NO_RING : ownFocus && FOCUS_RING);
  // On a phone, a field whose key reads "next" leaves that key to its own meaning.
  const byForm =
    submit && !props.multiline && (Platform.OS === 'web' || props.returnKeyType !== 'next');
  const onEnter = onSubmitEditing ?? (byForm ? () => submit() : undefined);
  return (
    <PlatformTextInput
      {...props}
      placeholderTextColor={placeholderTextColor}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      onSubmitEditing={onEnter}
      style={[style, faceStyle(weight), ring]}
    />
  );
}
