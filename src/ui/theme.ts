/** The app's palette: every screen takes its colours from here or from `C`. */
export const T = {
  primary: '#3272FF',
  primaryDark: '#2459D6',
  primarySoft: '#E8EFFF',
  bg: '#F7F9FC',
  surface: '#FFFFFF',
  text: '#111827',
  textMuted: '#667085',
  border: '#D9E1F2',
  violet: '#7C5CFC',
  violetText: '#6A48F0',
  violetSoft: '#EFEBFF',
  success: '#16A36A',
  successText: '#0E7A4F',
  successSoft: '#E3F6EE',
  warning: '#F59E0B',
  warningText: '#92400E',
  warningSoft: '#FEF3DC',
  danger: '#DC3545',
  dangerSoft: '#FDECEE',
  onPrimary: '#FFFFFF',
  overlay: 'rgba(17,24,39,0.55)',
} as const;

/** Older names for palette tones, kept for the screens that still use them. */
export const C = {
  bg: T.bg,
  panel: T.surface,
  purple: T.primaryDark,
  text: T.text,
  muted: T.textMuted,
  yellow: T.primaryDark,
  green: T.successText,
  paper: T.bg,
  ink: T.text,
} as const;
