/*
 * Draws a row of step circles with bars between them and a second row with the titles. The caller
 * owns the steps: nothing is stored here, and a tap only runs the step's own `onTap`. `StepMark`
 * turns a step's state into the mark inside its circle, while `tapProps` gives the circle and its
 * title the same tap behaviour.
 */
import CheckIcon from '@mui/icons-material/Check';
import EditIcon from '@mui/icons-material/Edit';
import { Box, Typography } from '@mui/material';
import { Fragment } from 'react';
import { AppColors } from '../helpers/colors';

export type StepState = 'indexed' | 'editing' | 'complete' | 'disabled' | 'error';

export interface CustomStep {
  title: string;
  state: StepState;
  /**
   * Picks the circle's fill and the title's colour; the mark inside the circle depends on `state`
   * alone, so the two are set independently.
   */
  isActive: boolean;
  /**
   * Without it the circle and title get no button role, tab stop or pointer cursor.
   */
  onTap?: () => void;
}

export enum SteperOrientation {
  horizontal = 'horizontal',
}

export interface CustomSteperProps {
  steps: readonly CustomStep[];
  orientation: SteperOrientation;
}

/**
 * Shared by the circle's fill and the title's colour, so both fade along the same curve over 200
 * ms.
 */
const EASE = 'cubic-bezier(0.4, 0, 0.2, 1)';

function StepMark({ state }: { state: StepState }) {
  switch (state) {
    case 'complete':
      return <CheckIcon sx={{ fontSize: 18, color: '#FFFFFF' }} data-testid="step-complete" />;
    case 'editing':
      return <EditIcon sx={{ fontSize: 18, color: '#FFFFFF' }} data-testid="step-editing" />;
    case 'error':
      return (
        <Typography component="span" sx={{ fontSize: 12, color: '#FFFFFF', fontWeight: 700 }}>
          !
        </Typography>
      );
    // 'indexed' and 'disabled' end here and leave the circle empty.
    default:
      return null;
  }
}

/** Checkout-style progress: circles joined by green bars over a row of titles. */
export function CustomSteper({ steps }: CustomSteperProps) {
  // Spread on both the circle and the title, so a step with `onTap` has two tab stops that run the
  // same callback.
  const tapProps = (step: CustomStep) =>
    step.onTap
      ? { role: 'button', tabIndex: 0, onClick: step.onTap, onKeyDown: (e: React.KeyboardEvent) => e.key === 'Enter' && step.onTap?.(), style: { cursor: 'pointer' } }
      : {};
  return (
    <Box sx={{ px: '20px', py: '10px' }} data-testid="custom-steper">
      <Box sx={{ display: 'flex', alignItems: 'center', px: '20px' }}>
        {steps.map((step, i) => (
          <Fragment key={i}>
            {i > 0 && <Box data-testid="step-bar" sx={{ flex: 1, height: 3, backgroundColor: AppColors.primary }} />}
            <Box
              {...tapProps(step)}
              aria-label={step.title}
              data-testid="step-circle"
              data-active={step.isActive}
              sx={{
                width: 30,
                height: 30,
                my: '8px',
                flexShrink: 0,
                borderRadius: '50%',
                border: `1px solid ${AppColors.primary}`,
                backgroundColor: step.isActive ? AppColors.primary : 'rgba(255, 255, 255, 0.82)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                transition: `background-color 200ms ${EASE}`,
              }}
            >
              <StepMark state={step.state} />
            </Box>
          </Fragment>
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        {steps.map((step, i) => (
          <Box key={i} {...tapProps(step)} sx={{ width: 70, py: '8px', textAlign: 'center' }}>
            <Typography
              sx={{
                fontSize: 13,
                color: step.isActive ? AppColors.primary : 'rgba(0, 0, 0, 0.87)',
                transition: `color 200ms ${EASE}`,
              }}
            >
              {step.title}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
