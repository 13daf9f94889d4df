// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { AppRouter } from '../../../providers/app_routes_provider/router';
import { startProfilePages, type ProfilePages } from '../testing/profile_pages';

let pages: ProfilePages;
// The backend and the pages' modules: slow to load on a busy machine, so the hook has time of its own.
beforeAll(async () => {
  pages = await startProfilePages();
}, 60_000);
afterEach(() => pages.reset());
afterAll(() => pages.env.close());

/** "Tu perfil" opened from the profile page, once the stored profile fills the form. */
async function openOwnProfile() {
  const router = await pages.open('/profile_update/profile');
  // the first opening loads the page's module as well as the profile
  const rut = await screen.findByLabelText('Rut *', undefined, { timeout: 10_000 });
  return { router, rut };
}

/** "Actualizar", and the page goes back to the profile saying so. */
async function saveAndLeave(router: AppRouter) {
  await userEvent.click(screen.getByRole('button', { name: 'Actualizar' }));
  await waitFor(() => expect({ at: router.location, toast: pages.toast() }).toEqual({ at: '/profile', toast: 'Datos actualizados correctamente' }), { timeout: 10_000 });
}

describe('"Tu perfil" and the RUT', { timeout: 30_000 }, () => {
  it.each([
    ['no RUT', null, '17.000.003-k', '17000003-K'],
    ['an empty RUT', '', '98765433', '9876543-3'],
  ])('a member with %s types one key by key and the backend stores it in its one form', async (_label, before, typed, stored) => {
    const uid = await pages.member(`sinrut-${stored}`, { rut: before });
    const { router, rut } = await openOwnProfile();
    expect(rut).not.toHaveAttribute('readonly');
    await userEvent.type(rut, typed);
    expect(rut).toHaveValue(typed.toUpperCase());
    await saveAndLeave(router);
    expect(pages.stored(uid)).toMatchObject({ rut: stored, phone: '+56911112222', personType: 'Natural' });
  });

  it('a RUT somebody else has is told under the field and not saved', async () => {
    await pages.member('duena', { rut: '5432109-0' });
    const uid = await pages.member('otra', { rut: null });
    const { router, rut } = await openOwnProfile();
    await userEvent.type(rut, '5.432.109-0');
    await userEvent.click(screen.getByRole('button', { name: 'Actualizar' }));
    expect(await screen.findByText('Existe un usuario con este rut')).toBeInTheDocument();
    expect(router.location).toBe('/profile_update/profile');
    expect(pages.stored(uid)?.rut).toBeNull();
  });

  it('a member with a RUT sees it read-only, and keys typed into it change nothing', async () => {
    const uid = await pages.member('conrut', { rut: '12345678-5' });
    const { router, rut } = await openOwnProfile();
    await waitFor(() => expect(rut).toHaveValue('12345678-5'));
    expect(rut).toHaveAttribute('readonly');
    await userEvent.type(rut, '9');
    expect(rut).toHaveValue('12345678-5');
    await saveAndLeave(router);
    expect(pages.stored(uid)?.rut).toBe('12345678-5');
  });
});
