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
  /** The alert's destructive button. */
  alertRed: '#E53935',
  /** The Alipay method. */
  alipayBlue: '#1677FF',
  /** Grey page backs of the catalogue and info pages. */
  backGrey: '#f5f5f5',
  /** The unread badge. */
  badgeRed: '#FF3742',
  /** Avatar and own-bubble blue. */
  bluePale: '#F2F7FF',
  /** The brand blue, fully clear (gradient ends). */
  brandClear: 'rgba(14,66,210,0)',
  /** The brand blue at 10%. */
  brandFade10: 'rgba(14,66,210,0.1)',
  /** The brand blue at 12%. */
  brandFade12: 'rgba(14,66,210,0.12)',
  /** The brand blue at 15%. */
  brandFade15: 'rgba(14,66,210,0.15)',
  /** The brand blue at 5%. */
  brandFade5: 'rgba(14,66,210,0.05)',
  /** The conversation list header's fading end. */
  brandHaze: '#F4F7FF',
  /** The blue mist of home and me headers. */
  brandMist: '#E8F0FF',
  /** A pale blue behind headers and editor tops. */
  brandPale: '#DCE6FF',
  /** The soft blue of avatar frames. */
  brandSoft: '#A9C1FF',
  /** Message bubble borders. */
  bubbleBorder: '#ECEBEB',
  /** Last week's series of the weekly chart. */
  chartOrange: '#FF9500',
  /** The chat kit's blue: radios, file bubbles, recall, emoji send. */
  chatBlue: '#147AFF',
  /** The danger red, fully clear. */
  dangerClear: 'rgba(245,63,63,0)',
  /** The danger red at 25%. */
  dangerFade25: 'rgba(245,63,63,0.25)',
  /** The danger red at 8%. */
  dangerFade8: 'rgba(245,63,63,0.08)',
  /** The chat's destructive actions. */
  dangerSoft: '#FF584C',
  /** Decorative amber. */
  decorAmber: '#FF9A2E',
  /** Decorative blue: shortcut gradients and counters. */
  decorBlue: '#4C8DFF',
  /** The expert's total counter. */
  decorBlueDeep: '#2A58D7',
  /** Decorative green. */
  decorGreen: '#5CDB95',
  /** Decorative deep green. */
  decorGreenDeep: '#00A870',
  /** Decorative orange. */
  decorOrange: '#FFB35C',
  /** Decorative purple. */
  decorPurple: '#8F7CFF',
  /** Decorative deep purple. */
  decorPurpleDeep: '#5B3FD9',
  /** Decorative red. */
  decorRed: '#FF8A8A',
  /** Decorative deep red. */
  decorRedDeep: '#E8403F',
  /** Decorative teal. */
  decorTeal: '#36CFC9',
  /** Decorative deep teal. */
  decorTealDeep: '#13A8A8',
  /** Decorative violet. */
  decorViolet: '#722ED1',
  /** The dim behind dialogs and sheets. */
  dim: 'rgba(0,0,0,0.5)',
  /** The dim behind the account-deletion dialogs. */
  dimDeletion: 'rgba(0,0,0,0.45)',
  /** The lighter dim behind alerts and the date sheet. */
  dimLight: 'rgba(0,0,0,0.4)',
  /** The document template's blue. */
  documentBlue: '#2B579A',
  /** Grey of small arrows and icons. */
  iconGrey: '#A9AEB8',
  /** Alert titles. */
  ink: '#111',
  /** Grey lines of lists and the strength bar's track. */
  lineGrey: '#E0E0E0',
  /** Light lines of the chat sheets and alerts. */
  lineLight: '#ddd',
  /** The mention list's border. */
  lineMid: '#CCC',
  /** The dark back of videos and quoted media. */
  mediaBack: '#1F1F1F',
  /** The blue of the mention list and the send button. */
  mentionBlue: '#006EFF',
  /** The mint back of a home notice. */
  mint: '#EAFBF3',
  /** The blue mist, fully clear. */
  mistClear: 'rgba(232,240,255,0)',
  /** The blue mist at 70%. */
  mistFade70: 'rgba(232,240,255,0.7)',
  /** The orange mist of the home counter cards. */
  orangeMist: '#FFF3E8',
  /** The emoji panel's back. */
  panelGrey: '#EDEDED',
  /** The shade of a pressed message. */
  pressed: '#00000009',
  /** The quoted message's back. */
  quoteBack: '#F9F9F9F0',
  /** The orange mark of a message. */
  quoteMark: '#ff9c19',
  /** Pure red of the conversation's failed mark. */
  red: '#FF0000',
  /** The system fill of the conversation search. */
  searchFill: '#7676801F',
  /** A faint shadow or line over white. */
  shadowFaint: 'rgba(0,0,0,0.1)',
  /** The translucent back of the conversation actions. */
  sheetGlass: '#F2F2F2CC',
  /** The sign-in backdrop's blue. */
  signinBlue: '#C9D8FF',
  /** The sign-in backdrop's mist. */
  signinMist: '#EEF3FF',
  /** The sign-in backdrop's light shape. */
  signinShape: '#7FA2FF',
  /** Password strength: medium. */
  strengthMedium: '#FAAD14',
  /** Password strength: strong. */
  strengthStrong: '#52C41A',
  /** Password strength: weak. */
  strengthWeak: '#FF4D4F',
  /** The success green, fully clear. */
  successClear: 'rgba(0,180,42,0)',
  /** The success green at 10%. */
  successFade10: 'rgba(0,180,42,0.1)',
  /** The switch track, off. */
  switchOff: '#78788029',
  /** The switch track, on. */
  switchOn: '#34C759',
  /** The system blue of the chat's action sheets. */
  systemBlue: '#007AFF',
  /** The toolbox's system grey fill. */
  systemFill: '#E5E5EA',
  /** The toolbox's system separator. */
  systemSeparator: '#C6C6C8',
  /** The conversation list's blue tag. */
  tagBlue: '#0365F9',
  /** The conversation list's grey tag. */
  tagGrey: '#7A7A7A',
  /** Faint text of the mention list. */
  textFaint: '#AAA',
  /** Mid-grey text of the chat: previews, quotes, placeholders. */
  textMid: '#666',
  /** Dark grey of the chat input's icons. */
  textStrong: '#444',
  /** The title bar's blue top. */
  titleMist: '#E3ECFF',
  /** The toast's dark back. */
  toast: 'rgba(0,0,0,0.75)',
  /** A 40% black: group tips, the member sheet's dim. */
  veil: '#00000066',
  /** The WeChat Pay method. */
  wechatGreen: '#07C160',
  /** White at 75%. */
  whiteFade75: 'rgba(255,255,255,0.75)',
  /** White at 80%. */
  whiteFade80: 'rgba(255,255,255,0.8)',
  /** White at 90%. */
  whiteFade90: 'rgba(255,255,255,0.9)',
  /** White at 90% over media. */
  whiteVeil: '#FFFFFFE6',
  /** The expert's case-type rings run from their first colour to their second. */
  ringBrand: 'rgba(14, 66, 210, 1)',
  ringCyan: 'rgba(37, 221, 254, 1)',
  ringGreen: 'rgba(0, 180, 42, 1)',
  ringSlate: 'rgba(106, 90, 205, 0.8)',
  ringOrange: 'rgba(255, 125, 0, 1)',
  ringViolet: 'rgba(238, 130, 238, 0.9)',
  ringGrey: 'rgba(201, 205, 212, 1)',
  ringSea: 'rgba(60, 179, 113, 0.1)',
} as const;

/** Colour channels of the chart series, which the chart asks for at an opacity. */
export const channels = { brand: '14, 66, 210', chartOrange: '255, 149, 0' } as const;

/** A channel triple at an opacity, in the form the chart library passes on. */
export const rgbaOf = (triple: string, opacity: number) => `rgba(${triple}, ${opacity})`;

/** Black at an opacity: the dims whose strength is a prop. */
export const blackAt = (opacity: number) => `rgba(0,0,0,${opacity})`;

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
