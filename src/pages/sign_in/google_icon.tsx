/** The Google brand mark of the "Continúa con Google" buttons. */
export function GoogleIcon({ size = 24 }: { size?: number }) {
  return <img src="/assets/icons/google.png" alt="" width={size} height={size} aria-hidden="true" />;
}
