export {
  AlertHost,
  ask,
  confirmAction,
  notify,
  type AlertChoice,
  type AskOptions,
} from './alerts';
export { Back } from './Back';
export { BrandLogo, type BrandLogoProps } from './BrandLogo';
export { Button, type ButtonKind, type ButtonProps, type IconName } from './Button';
export { Checkbox, type CheckboxProps } from './Checkbox';
export { Chip, type ChipProps } from './Chip';
export { Clover, type CloverProps } from './Clover';
export { DateDialog, type DateDialogProps, type DateEvent } from './DateDialog';
export { Dialog } from './Dialog';
export { Failure } from './Failure';
export { fontFace, normalWeight, type FaceName, type Weight } from './fontFace';
export { FONT_FILES } from './fonts';
export { Link, type LinkProps } from './Link';
export { open } from './open';
export { OFFLINE_TEXT, Reload } from './Reload';
export { Screen, type ScreenProps } from './Screen';
export { S } from './styles';
export { Text, TextInput, type TextInputProps, type TextProps } from './Text';
export { C, T } from './theme';
export { Tabs, type TabsProps } from './Tabs';
export { Tone } from './Tone';
export { useExternalStore, useOperation } from './useOperation';
export { useShown } from './useShown';
