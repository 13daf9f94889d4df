/*
 * Checks how the profile form opens the web site's legal pages and how its e-RUT row labels a
 * chosen file. `window.open` is replaced by a spy, so no real tab opens, and each case sets what
 * it returns, a tab or null, before launching.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eRutLabel } from './ERutRow';
import { _lauchPrivacyPolicy, _lauchTermConditions } from './legal_pages';

afterEach(() => vi.restoreAllMocks());

describe('legal pages', () => {
  it.each([
    [_lauchTermConditions, '/index.php/terminos-y-condiciones/'],
    [_lauchPrivacyPolicy, '/index.php/politicas-de-privacidad/'],
  ])('open the web site page in a new tab that cannot steer the app', (launch, path) => {
    // Starts with an opener set, so the null found after launching proves that the launch cleared
    // it.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    launch();
    expect(open).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^https?://[^/]+${path}$`)), '_blank');
    expect(tab.opener).toBeNull();
  });

  it('a refused tab is an error naming the address', () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(() => _lauchTermConditions()).toThrow(/^Could not launch https?:\/\/.+terminos-y-condiciones\/$/);
  });
});

describe('e-RUT row label', () => {
  // A long name keeps its first 30 characters followed by three dots; with no file the row shows
  // the fallback text.
  it.each([
    [null, 'Cargar e-Rut *'],
    [new File(['%PDF-'], 'erut.pdf'), 'erut.pdf'],
    [new File(['%PDF-'], 'documento_tributario_de_la_empresa_2024.pdf'), 'documento_tributario_de_la_emp...'],
  ])('%#: %j', (file, label) => {
    expect(eRutLabel(file, 'Cargar e-Rut *')).toBe(label);
  });
});
