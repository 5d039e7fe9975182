export const colors = {
  brown: '#360e0e',
  yellow: '#E4AD48',
  green: '#117326',
  black: '#000000',
  panelWhite: '#FFFFFF',
  background: '#f5f4f2',
  tabInactive: '#999999',
  white: '#FFFFFF',
  blue: '#456DD6',
  primary: '#073870',
  primaryDark: '#043264',
  gray: '#d3d3d3',
  appSubtitle: '#2D1817',
  transparent: 'transparent',
  red: 'red',
  googleRed: '#CE4231',
  lightBlack: '#35424A',
  darkBlue: '#022753',
  // Where the design's colour is too faint on its background (WCAG AA: 4.5:1 for text, 3:1 for
  // icons), the same hue at the least lower OKLCH lightness that passes on every background the
  // entry is drawn on.
  // Gold text and icons on the pages' grey (#f5f4f2) and on white: yellow #E4AD48 gives 1.84:1
  // and 2.03:1; this gives 4.51:1 and 4.95:1.
  goldText: '#946800',
  // Gold titles on the grey of unread notifications (gray #d3d3d3): #E4AD48 gives 1.35:1; 4.51:1.
  goldOnUnread: '#795500',
  // Tab labels and icons of the inactive tabs on the white tab bar: tabInactive #999999 gives
  // 2.85:1; 4.54:1.
  tabInactiveText: '#767676',
  // A read-only field's value on its gray (#d3d3d3): tabInactive #999999 gives 1.90:1; 4.54:1.
  readOnlyText: '#5B5B5B',
  // Error messages and the logout row on white and on the pages' grey (#f5f4f2): red #FF0000
  // gives 4.00:1 and 3.64:1; 4.96:1 and 4.51:1.
  errorText: '#E20000',
} as const;
