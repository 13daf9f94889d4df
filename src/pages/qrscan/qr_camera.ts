import jsQR from 'jsqr';

/** Frames are read at most this wide: enough for a code held in the window, cheap to decode. */
const MAX_FRAME_WIDTH = 640;
const FRAME_INTERVAL_MS = 150;

/** The back camera, when the person allows it; rejects when refused or when there is none. */
export function openBackCamera(media: MediaDevices | undefined = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined): Promise<MediaStream> {
  if (!media?.getUserMedia) return Promise.reject(new DOMException('Sin cámara', 'NotFoundError'));
  return media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
}

/** Stops every track of a stream: the camera's light goes off. */
export function releaseCamera(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** The text of a QR code in a frame, or null (no code, or one without text). Other symbologies are never read. */
export function decodeQr(frame: ImageData): string | null {
  const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' });
  return code && code.data.trim() !== '' ? code.data : null;
}

/**
 * Reads the video's frames until a QR code with text appears, then stops for good and hands its
 * text over once. Gives the function that stops it earlier.
 */
export function watchForQr(video: HTMLVideoElement, onCode: (text: string) => void): () => void {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  let stopped = false;
  const timer = setInterval(() => {
    if (stopped || !context || video.readyState < video.HAVE_CURRENT_DATA || video.videoWidth === 0) return;
    const scale = Math.min(1, MAX_FRAME_WIDTH / video.videoWidth);
    canvas.width = Math.round(video.videoWidth * scale);
    canvas.height = Math.round(video.videoHeight * scale);
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const text = decodeQr(context.getImageData(0, 0, canvas.width, canvas.height));
    if (text === null) return;
    stop();
    onCode(text);
  }, FRAME_INTERVAL_MS);
  function stop() {
    stopped = true;
    clearInterval(timer);
  }
  return stop;
}
