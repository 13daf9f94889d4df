/*
 * Drives the picker's source sheet through a small host page, from the opening tap to a choice, a
 * cancelled chooser or a dismissal. The hidden file inputs are found by test id, and their click
 * is mocked where a choice is made, so no real chooser is involved. The cropping step itself is
 * not exercised here.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '../../providers/store';
import { toastAtom } from '../show_snackbar';
import { useAppImagePicker, type PickImageOptions } from './AppImagePicker';

/**
 * The picker comes from a hook and works only while its element is rendered, so a component has to
 * hold both.
 */
function Host({ options }: { options: PickImageOptions }) {
  const { picker, element } = useAppImagePicker();
  return (
    <>
      <button onClick={() => picker.pickImage(options)}>Elegir foto</button>
      {element}
    </>
  );
}

/**
 * Renders the host and opens the sheet. Overrides are spread last, so a test passing its own
 * onPicked would replace the mock returned here.
 */
function open(overrides: Partial<PickImageOptions> = {}) {
  const onPicked = vi.fn();
  render(<Host options={{ showCamera: true, title: 'Dimensiona tu foto de perfil', onPicked, ...overrides }} />);
  fireEvent.click(screen.getByRole('button', { name: 'Elegir foto' }));
  return { onPicked };
}

describe('AppImagePicker sheet', () => {
  afterEach(() => {
    cleanup();
    // The toast lives in the app-wide store, which unmounting does not reset, so one test's toast
    // would leak into the next.
    appStore.set(toastAtom, null);
  });

  it('offers the camera only when asked, and shows the caller\'s child above the choices', () => {
    open({ showCamera: false, child: <p>Sube una foto con buena luz</p> });
    expect(screen.getByText('Galería')).toBeInTheDocument();
    expect(screen.queryByText('Cámara')).not.toBeInTheDocument();
    expect(screen.getByText('Sube una foto con buena luz')).toBeInTheDocument();
  });

  it.each([
    ['Galería', 'image-picker-gallery', null],
    ['Cámara', 'image-picker-camera', 'environment'],
  ])('"%s" opens its file chooser from the tap and closes the sheet at once', async (choice, input, capture) => {
    open();
    const chooser = screen.getByTestId(input) as HTMLInputElement;
    const click = vi.spyOn(chooser, 'click').mockImplementation(() => {});
    fireEvent.click(screen.getByText(choice));
    // Checked straight after the tap with no waiting, because the chooser must be opened within
    // the user's gesture.
    expect(click).toHaveBeenCalledTimes(1);
    expect(chooser.getAttribute('capture')).toBe(capture);
    // The sheet slides away before its content leaves the page, hence the wait.
    await vi.waitFor(() => expect(screen.queryByText(choice)).not.toBeInTheDocument());
    // The input has to outlive the sheet, since the chosen file arrives through its change event
    // later.
    expect(chooser.isConnected).toBe(true);
  });

  it('a cancelled file chooser calls nothing and shows no toast', async () => {
    const { onPicked } = open();
    const chooser = screen.getByTestId('image-picker-gallery') as HTMLInputElement;
    vi.spyOn(chooser, 'click').mockImplementation(() => {});
    fireEvent.click(screen.getByText('Galería'));
    fireEvent.change(chooser, { target: { files: [] } });
    // The change handler is async; the pause gives a wrongly raised toast or cropper time to
    // appear before the checks.
    await new Promise((r) => setTimeout(r, 20));
    expect(onPicked).not.toHaveBeenCalled();
    expect(appStore.get(toastAtom)).toBeNull();
    expect(screen.queryByTestId('image-cropper')).not.toBeInTheDocument();
  });

  it('the grab handle closes the sheet without picking', async () => {
    const { onPicked } = open();
    const click = vi.spyOn(screen.getByTestId('image-picker-gallery'), 'click');
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    await vi.waitFor(() => expect(screen.queryByText('Galería')).not.toBeInTheDocument());
    expect(click).not.toHaveBeenCalled();
    expect(onPicked).not.toHaveBeenCalled();
  });
});
