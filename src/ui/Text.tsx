import { createContext, useContext, type ComponentPropsWithRef } from 'react';
import {
  Text as PlatformText,
  TextInput as PlatformTextInput,
  StyleSheet,
  type TextStyle,
} from 'react-native';

import { fontFace, normalWeight } from './fontFace';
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

/** The platform's text field; its face follows its own weight only, whatever family it names. */
export function TextInput({ style, placeholderTextColor = T.textMuted, ...props }: TextInputProps) {
  const weight = normalWeight(StyleSheet.flatten(style)?.fontWeight);
  return (
    <PlatformTextInput
      {...props}
      placeholderTextColor={placeholderTextColor}
      style={[style, faceStyle(weight)]}
    />
  );
}
