/*
 * Builds pill-shaped buttons whose presses pass through one shared guard. The AppBtn functions
 * turn positional arguments into elements of the matching component, and that component hands its
 * action and blocked flag to usePress. The guard lives in a ref inside the mounted button, so two
 * buttons given the same action do not block each other. Disable and loading both stop presses,
 * but disable changes the background while loading swaps the label for a spinner.
 */
import { Button, CircularProgress } from '@mui/material';
import { useRef, type ReactNode } from 'react';
import { AppColors } from '../helpers/colors';

/** A button action; when it returns a promise, presses are ignored until it settles. */
export type PressAction = () => void | Promise<unknown>;

export interface BtnSize {
  /** Points, or a CSS width such as "100%". */
  width: number | string;
  height: number;
}

/**
 * Sizes are capped by maxWidth 100%, so a 350-wide button in a 300-wide container shrinks to 300.
 */
const DEFAULT_SIZE: BtnSize = { width: 350, height: 50 };

/**
 * MUI buttons show their label in capitals by default; textTransform none keeps the text as the
 * caller wrote it.
 */
const pillText = { fontSize: 18, fontWeight: 500, textTransform: 'none', borderRadius: '50px' } as const;

/**
 * Runs the action unless presses are blocked. A second tap while the action's promise is still
 * running does nothing, so a slow write is never started twice.
 */
function usePress(action: PressAction | null | undefined, blocked: boolean) {
  // A ref changes at once, without waiting for a render, so a second tap in the same frame already
  // sees it.
  const running = useRef(false);
  const press = () => {
    if (blocked || running.current || !action) return;
    const result = action();
    // Only an action that returns a promise holds the button. After one that returns nothing, the
    // next press runs again immediately.
    if (result instanceof Promise) {
      running.current = true;
      const release = () => {
        running.current = false;
      };
      // Release is passed for both outcomes, so a failed action frees the button too. This also
      // handles the rejection, so an action that wants its error shown must report it itself.
      result.then(release, release);
    }
  };
  return { press };
}

interface PrimaryBtnProps {
  onPressed: PressAction | null | undefined;
  text: string;
  disable?: boolean;
  loading?: boolean;
  size?: BtnSize;
}

function PrimaryBtn({ onPressed, text, disable = false, loading = false, size = DEFAULT_SIZE }: PrimaryBtnProps) {
  // Blocked is expressed through aria-disabled, which keeps the button focusable and free of MUI's
  // disabled styling; only a missing action sets the native disabled attribute.
  const blocked = disable || loading;
  const { press } = usePress(onPressed, blocked);
  return (
    <Button
      disabled={!onPressed}
      aria-disabled={blocked || undefined}
      aria-busy={loading || undefined}
      onClick={press}
      disableRipple={blocked}
      sx={{
        ...pillText,
        width: size.width,
        maxWidth: '100%',
        height: size.height,
        color: '#FFFFFF',
        backgroundColor: disable ? AppColors.disabledGrey : AppColors.primary,
        boxShadow: '1.5px 1.5px 2px rgba(0, 0, 0, 0.26)',
        '&:hover': { backgroundColor: disable ? AppColors.disabledGrey : AppColors.primary },
        cursor: blocked ? 'default' : 'pointer',
      }}
    >
      {loading ? <CircularProgress size={20} thickness={4} sx={{ color: '#FFFFFF' }} aria-label="Cargando" /> : text}
    </Button>
  );
}

interface DefaultBtnProps {
  onPressed: PressAction;
  text: string;
  size?: BtnSize;
}

function DefaultBtn({ onPressed, text, size = DEFAULT_SIZE }: DefaultBtnProps) {
  // Never blocked from outside, yet a promise still running from an earlier press holds it.
  const { press } = usePress(onPressed, false);
  return (
    <Button
      onClick={press}
      sx={{
        ...pillText,
        width: size.width,
        maxWidth: '100%',
        height: size.height,
        color: AppColors.darkGreen,
        backgroundColor: AppColors.lightButtonGrey,
        boxShadow: `1.5px 1.5px 1px ${AppColors.idleOutline}`,
        '&:hover': { backgroundColor: AppColors.lightButtonGrey },
      }}
    >
      {text}
    </Button>
  );
}

interface IconBtnProps {
  icon: ReactNode;
  onPressed: PressAction;
  text: string;
  backgroundColor?: string;
  disable?: boolean;
  foregroundColor?: string;
  loading?: boolean;
}

function IconBtn({
  icon,
  onPressed,
  text,
  backgroundColor = AppColors.lightButtonGrey,
  disable = false,
  foregroundColor = AppColors.darkText,
  loading = false,
}: IconBtnProps) {
  const blocked = disable || loading;
  const { press } = usePress(onPressed, blocked);
  // Used for the hover state as well, so pointing at the button does not shift its colour. Disable
  // overrides the caller's backgroundColor.
  const background = disable ? AppColors.faintDisabledGrey : backgroundColor;
  return (
    <Button
      aria-disabled={blocked || undefined}
      aria-busy={loading || undefined}
      onClick={press}
      disableRipple={blocked}
      startIcon={loading ? <span style={{ width: 20, display: 'inline-block' }} /> : icon}
      sx={{
        ...pillText,
        width: 350,
        maxWidth: '100%',
        height: 50,
        color: foregroundColor,
        backgroundColor: background,
        boxShadow: 'none',
        '&:hover': { backgroundColor: background },
        cursor: blocked ? 'default' : 'pointer',
      }}
    >
      {loading ? <CircularProgress size={20} thickness={4} sx={{ color: AppColors.darkText }} aria-label="Cargando" /> : text}
    </Button>
  );
}

/** The app's three pill buttons. */
export const AppBtn = {
  // A plain function, not a component: it calls no hooks itself, so callers may use it inside
  // conditions. Options left out arrive as undefined and take the component's defaults.
  primaryBtn(
    onPressed: PressAction | null | undefined,
    text: string,
    options: { disable?: boolean; loading?: boolean; size?: BtnSize } = {},
  ): ReactNode {
    return <PrimaryBtn onPressed={onPressed} text={text} {...options} />;
  },
  defaultBtn(onPressed: PressAction, text: string, options: { size?: BtnSize } = {}): ReactNode {
    return <DefaultBtn onPressed={onPressed} text={text} {...options} />;
  },
  iconBtn(
    icon: ReactNode,
    onPressed: PressAction,
    text: string,
    options: { backgroundColor?: string; disable?: boolean; foregroundColor?: string; loading?: boolean } = {},
  ): ReactNode {
    return <IconBtn icon={icon} onPressed={onPressed} text={text} {...options} />;
  },
};

export { PrimaryBtn, DefaultBtn, IconBtn };
