/** The visual vocabulary of the app, as CSS colours (the stored forms are 0xAARRGGBB). */
export const AppColors = {
  primary: '#83B51A',
  darkText: '#22282F',
  accentGreen: '#1DBF73',
  linkBlue: '#01C1E5',
  errorRed: '#FE2121',
  background: '#FCFCFC',
} as const;

/** Turns a 0xAARRGGBB integer into a CSS `rgba()` colour. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
