/** The visual vocabulary of the app, as CSS colours (the stored forms are 0xAARRGGBB). */
export const AppColors = {
  primary: '#83B51A',
  darkText: '#22282F',
  accentGreen: '#1DBF73',
  linkBlue: '#01C1E5',
  errorRed: '#FE2121',
  background: '#FCFCFC',
  /** The page background. */
  appBgColor: '#FCFCFC',
  fieldFill: 'rgba(239, 241, 234, 0.933)',
  idleOutline: 'rgba(223, 242, 182, 0.804)',
  hintGrey: '#A4A3A3',
  lightButtonGrey: '#F2F2F7',
  darkGreen: '#3F5906',
  disabledGrey: '#B4AEB7',
  /** The disabled grey at about 5 %, the background of a disabled icon button. */
  faintDisabledGrey: 'rgba(180, 174, 183, 0.047)',
  loadingGrey: '#747E89',
  toastGreen: '#4CAF50',
  toastRed: '#F44336',
  toastOrange: '#FF9800',
  toastBlue: '#2196F3',
} as const;

/** The coloured ring drawn around user avatars in the follows and story strips. */
export const kGradientBoxDecoration = {
  background: 'linear-gradient(to bottom left, #E21DF8, #F7D604)',
  borderRadius: 100,
} as const;

/** Turns a 0xAARRGGBB integer into a CSS `rgba()` colour. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
