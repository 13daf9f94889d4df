/*
 * Draws a link as an SVG code inside a dialog. The library only supplies the grid of modules; the
 * drawing is done here, so that the finder patterns can be round and a logo can sit on top.
 */
import { Box, Dialog } from '@mui/material';
import QRCode from 'qrcode';

const SIZE = 300;
const LOGO = 50;
const COLOR = '#3F5906';

/** Whether the module at (r, c) belongs to one of the three 7x7 finder patterns. */
function inFinder(r: number, c: number, n: number): boolean {
  // With n = 25 the corners are rows and columns 0 to 6 and 18 to 24; the bottom right one holds
  // no finder.
  return (r < 7 && c < 7) || (r < 7 && c >= n - 7) || (r >= n - 7 && c < 7);
}

/** The share code: square data modules, round finder eyes, the logo in the middle, no margin. */
export function QrCode({ text }: { text: string }) {
  // Level H, the highest, lets readers recover the modules hidden under the logo.
  const qr = QRCode.create(text, { errorCorrectionLevel: 'H' });
  const n = qr.modules.size;
  const cell = SIZE / n;
  const squares: string[] = [];
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (qr.modules.get(r, c) && !inFinder(r, c, n)) squares.push(`M${c * cell} ${r * cell}h${cell}v${cell}h${-cell}z`);
    }
  }
  const eyes = [
    [0, 0],
    [0, n - 7],
    [n - 7, 0],
  ].map(([r, c]) => {
    // A finder is 7 modules wide, so its centre lies 3.5 in. The ring's stroke runs from radius
    // 2.5 to 3.5, filling that width exactly.
    const cx = (c + 3.5) * cell;
    const cy = (r + 3.5) * cell;
    return (
      <g key={`${r}-${c}`}>
        <circle cx={cx} cy={cy} r={3 * cell} fill="none" stroke={COLOR} strokeWidth={cell} />
        <circle cx={cx} cy={cy} r={1.5 * cell} fill={COLOR} />
      </g>
    );
  });
  return (
    <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} role="img" aria-label="qr code" data-qr-text={text}>
      <path d={squares.join('')} fill={COLOR} />
      {eyes}
      <image href="/assets/images/logo_pexora.png" x={(SIZE - LOGO) / 2} y={(SIZE - LOGO) / 2} width={LOGO} height={LOGO} />
    </svg>
  );
}

export function ShareQrDialog({ link, onClose }: { link: string | null; onClose: () => void }) {
  return (
    <Dialog open={link !== null} onClose={onClose}>
      <Box sx={{ p: 2, backgroundColor: 'transparent' }}>{link && <QrCode text={link} />}</Box>
    </Dialog>
  );
}
