/*
 * Renders the rating stars with stubbed reads and navigation, and checks the score shown, the
 * number of reads and the tap. The stub's promise settles after the first render, so the tests
 * wait for the score text before going on.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Califications, type CalificationsDeps } from './Califications';

function renderStars(loadCalifications: CalificationsDeps['loadCalifications'], navigable = true) {
  const openSellerProfile = vi.fn();
  render(
    <Califications
      sellerId="seller-1"
      itemSize={15}
      navigable={navigable}
      textColor="rgba(0, 0, 0, 0.45)"
      shadows={[]}
      deps={{ loadCalifications, openSellerProfile }}
    />,
  );
  return { openSellerProfile };
}

describe('Califications', () => {
  // Unmounts the previous stars, so the single-element queries find one match.
  afterEach(cleanup);

  it.each([
    ['reviews 5, 4 and 4', () => Promise.resolve([5, 4, 4]), '4.3'],
    ['no reviews', () => Promise.resolve([]), '0.0'],
    ['an unreadable review', () => Promise.reject(new TypeError('bad')), '0.0'],
  ])('a seller with %s shows %s', async (_name, load, text) => {
    renderStars(load);
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The label carries the plain number, so a whole score loses its ".0" before matching: "0.0"
    // looks for a name starting with 0, "4.3" stays as it is.
    expect(screen.getByRole('img')).toHaveAccessibleName(new RegExp(`^${text.replace('.0', '')}`));
  });

  it('reads the reviews of its seller once, even when the caller re-renders with new deps', async () => {
    const load = vi.fn(() => Promise.resolve([5]));
    const props = { sellerId: 'seller-1', itemSize: 15, navigable: false, textColor: 'black', shadows: [] };
    const view = render(<Califications {...props} deps={{ loadCalifications: load, openSellerProfile: () => {} }} />);
    expect(await screen.findByText('5.0')).toBeInTheDocument();
    // The `deps` object is new but the seller is the same, and the read depends on the seller id
    // alone.
    view.rerender(<Califications {...props} deps={{ loadCalifications: load, openSellerProfile: () => {} }} />);
    // Leaves time for a second read to show up before the calls are counted.
    await new Promise((r) => setTimeout(r, 10));
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith('seller-1');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a tap with navigable %s opens the seller profile %s times', async (navigable, times) => {
    const { openSellerProfile } = renderStars(() => Promise.resolve([4]), navigable);
    await screen.findByText('4.0');
    fireEvent.click(screen.getByTestId('califications'));
    expect(openSellerProfile).toHaveBeenCalledTimes(times);
  });
});
