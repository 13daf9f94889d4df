import { describe, expect, it } from 'vitest';
import { pickFailureMessage } from './pick_messages';

describe('pickFailureMessage', () => {
  it.each([
    ['gallery', 'Ocurrió un error al intentar cargar la imagen, vuelva a intentar'],
    ['camera', 'Ocurrió un error al intentar tomar la foto, intenta desde la galería'],
  ] as const)('%s', (source, text) => {
    expect(pickFailureMessage(source)).toBe(text);
  });
});
