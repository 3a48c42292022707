// The app's look in one place: colours by what they mean, the text sizes and the spacing steps.
// StyleSheets read these instead of spelling a colour, so a colour is changed once.

export const palette = {
  /** The brand blue: primary buttons, links, the selected tab. */
  brand: '#0E42D2',
  /** A pale brand tint behind selected chips and brand notices. */
  brandLight: '#E8F3FF',
  /** Headings and body text. */
  text: '#1D2129',
  /** Secondary text: labels, descriptions. */
  textSecondary: '#4E5969',
  /** Tertiary text: hints, times, placeholders. */
  textMuted: '#86909C',
  /** Older dark text of some lists and dialogs. */
  textDark: '#333',
  /** Older grey text of some lists and dialogs. */
  textGrey: '#999999',
  /** Disabled controls and faint icons. */
  disabled: '#C9CDD4',
  /** Hairlines and input borders. */
  border: '#E5E6EB',
  /** Light dividers between rows. */
  divider: '#EEE',
  /** Cards, sheets and inputs. */
  white: '#FFFFFF',
  black: '#000000',
  /** Page background. */
  page: '#F5F6FA',
  /** Raised areas on a white page: search fields, grouped rows. */
  surface: '#F7F8FA',
  /** Neutral fills: idle chips, disabled buttons. */
  fill: '#F2F3F5',
  danger: '#F53F3F',
  dangerLight: '#FFECE8',
  success: '#00B42A',
  successLight: '#E8FFEA',
  warning: '#FF7D00',
  warningLight: '#FFF7E8',
} as const;

/** Font sizes, smallest first, as the screens use them. */
export const typeScale = {
  tiny: 10,
  caption: 12,
  small: 13,
  body: 14,
  label: 15,
  title: 16,
  heading: 17,
  large: 20,
} as const;

/** Spacing steps for padding, margins and gaps. */
export const spacing = {
  xs: 4,
  sm: 6,
  md: 8,
  base: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
} as const;
