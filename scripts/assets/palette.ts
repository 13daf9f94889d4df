/** The brand colours every drawn asset is built from, so the pictures match the app's theme. */
export const BRAND = {
  green: '#83B51A',
  greenDark: '#5E8A0E',
  greenSoft: '#E8F2D2',
  dark: '#22282F',
  accent: '#1DBF73',
  link: '#01C1E5',
  error: '#FE2121',
  yellow: '#F5B400',
  background: '#FCFCFC',
  white: '#FFFFFF',
  grey: '#C9CED3',
  greySoft: '#EEF0F2',
  kraft: '#D8A466',
  kraftDark: '#B9854A',
} as const;
