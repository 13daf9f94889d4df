import { Box, Dialog, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { AppColors } from '../helpers/colors';

/**
 * A dialog drawn inside its own entry of the page stack: it closes on an outside tap, and it does not
 * hold on to the focus, so a page pushed over it (which covers it) gets the keyboard.
 */
export function StackDialog({ onClose, children, radius = 10, label }: { onClose: () => void; children: ReactNode; radius?: number; label?: string }) {
  // Mounted into a node of its own layer: the modal then hides nothing outside that layer from
  // screen readers, and the layer's stacking order decides what covers it.
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setHost}>
      {host && (
        <Dialog
          open
          container={host}
          disableScrollLock
          disableEnforceFocus
          onClose={onClose}
          aria-label={label}
          slotProps={{
            // The 16-px margin holds on a narrow screen too: a notice whose one button asks for 350 px
            // gets a narrower button rather than a card wider than the screen.
            paper: { sx: { background: 'transparent', boxShadow: 'none', borderRadius: `${radius}px`, overflow: 'visible', m: 2, maxWidth: 'calc(100% - 32px)' } },
          }}
        >
          {children}
        </Dialog>
      )}
    </div>
  );
}

/** A picture that simply disappears when its file is missing, rather than showing a broken icon. */
export function AssetImage({ src, alt, size, width }: { src: string; alt: string; size?: number; width?: string | number }) {
  const [missing, setMissing] = useState(false);
  if (missing) return null;
  return <img src={src} alt={alt} width={width ?? size} height={size} style={{ maxWidth: '100%' }} onError={() => setMissing(true)} />;
}

export interface NoticeCardProps {
  icon: string;
  title: string;
  children: ReactNode;
  buttons: ReactNode;
  /** Content aligned to the start instead of centred. */
  alignStart?: boolean;
}

/** The look of the app's notices: a rounded card under a round badge holding the notice's icon. */
export function NoticeCard({ icon, title, children, buttons, alignStart = false }: NoticeCardProps) {
  return (
    <Box sx={{ position: 'relative', pt: '40px' }}>
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          width: 80,
          height: 80,
          borderRadius: '50%',
          backgroundColor: AppColors.appBgColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          zIndex: 1,
        }}
      >
        <AssetImage src={`/${icon}`} alt="" size={48} />
      </Box>
      <Box
        sx={{
          backgroundColor: 'background.paper',
          borderRadius: '20px',
          px: 2.5,
          pt: '56px',
          pb: 2.5,
          display: 'flex',
          flexDirection: 'column',
          alignItems: alignStart ? 'flex-start' : 'center',
          gap: 2,
        }}
      >
        <Typography component="h2" sx={{ color: '#000000', fontSize: 22, fontWeight: 500, textAlign: 'center', alignSelf: 'center' }}>
          {title}
        </Typography>
        {children}
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, width: '100%', alignItems: 'center' }}>{buttons}</Box>
      </Box>
    </Box>
  );
}

export function NoticeText({ size, faded = false, align = 'center', children }: { size: number; faded?: boolean; align?: 'center' | 'left'; children: ReactNode }) {
  return (
    <Typography sx={{ fontSize: size, fontWeight: 500, color: faded ? 'rgba(0, 0, 0, 0.45)' : '#000000', textAlign: align }}>{children}</Typography>
  );
}
