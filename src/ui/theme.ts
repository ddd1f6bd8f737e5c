// One place for the app's colours and text sizes; blue primary on a light grey screen background.
// Every colour that carries text is chosen for at least 4.5:1 against what it sits on (WCAG AA):
// white on `primary` 5.75:1, `primary` on white 5.75:1, `muted` on `field` 5.1:1.
export const colors = {
  primary: '#1565C0',
  /** pressed state of a primary surface */
  primaryDark: '#0D47A1',
  background: '#F2F2F2',
  card: '#FFFFFF',
  tile: '#FAFAFA',
  text: '#1B1B1F',
  /** the login heading, black as it was designed */
  heading: '#000000',
  muted: '#616161',
  field: '#E9E9EC',
  messageBar: '#323232',
  onPrimary: '#FFFFFF',
  onMessageBar: '#FFFFFF',
  pressed: '#EEEEEE',
  scrim: 'rgba(0, 0, 0, 0.45)',
  ripple: 'rgba(0, 0, 0, 0.12)',
  /** ripple on a light tile, a tint of the primary blue */
  tileRipple: '#D6E4F5',
  /** the record's page: white behind its own colours */
  page: '#FFFFFF',
} as const;

export const shadows = {
  card: '0px 1px 4px rgba(0, 0, 0, 0.22)',
  tile: '0px 1px 4px rgba(0, 0, 0, 0.08)',
  bar: '0px -1px 3px rgba(0, 0, 0, 0.15)',
  banner: '0px 4px 14px rgba(0, 0, 0, 0.18)',
  primaryButton: '0px 4px 10px rgba(21, 101, 192, 0.35)',
} as const;

export const fontSizes = {
  /** bar labels */
  caption: 12,
  body: 14,
  input: 15,
  /** the Roboto texts of the two large buttons */
  button: 16,
  title: 18,
  dialogTitle: 20,
  /** the month names in the month dialog */
  monthItem: 22,
  /** the login screen's welcome */
  welcome: 25,
} as const;

/** The smallest side of anything that takes a tap (Android's 48 dp). */
export const MIN_TOUCH = 48;
