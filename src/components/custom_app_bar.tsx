/*
 * Draws the bar at the top of a page, either as a component or through `draw`, which wraps the
 * same component for callers that want a ready node. It holds no state and does no navigation: the
 * caller supplies the back action.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '../helpers/colors';

export interface CustomAppBarProps {
  onBack: () => void;
  title: string;
  actions?: ReactNode;
}

/** The app's green bar: back arrow, centred bold title, optional actions at the end. */
export function CustomAppBarView({ onBack, title, actions }: CustomAppBarProps) {
  // The title is positioned against the toolbar with 56 px free on both sides, so it stays centred
  // with or without actions, and a long one is cut with an ellipsis. It ignores pointer events so
  // that it cannot take taps.
  return (
    <AppBar position="sticky" elevation={0} sx={{ backgroundColor: AppColors.primary, color: '#FFFFFF' }}>
      <Toolbar sx={{ position: 'relative', minHeight: 56 }}>
        <IconButton edge="start" color="inherit" aria-label="Volver" onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
        <Typography
          component="h1"
          sx={{
            position: 'absolute',
            left: 56,
            right: 56,
            textAlign: 'center',
            fontWeight: 700,
            fontSize: 20,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            pointerEvents: 'none',
          }}
        >
          {title}
        </Typography>
        <span style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center' }}>{actions}</span>
      </Toolbar>
    </AppBar>
  );
}

export const CustomAppBar = {
  draw(onBack: () => void, title: string, options: { actions?: ReactNode } = {}): ReactNode {
    return <CustomAppBarView onBack={onBack} title={title} actions={options.actions} />;
  },
};
