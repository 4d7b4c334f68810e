/*
 * Follows one image through its states: a placeholder while loading, the picture once loaded, and
 * a logo when the address fails or is blank. The tests fire `load` and `error` on the `img`
 * element by hand, so each state can be looked at before and after the change.
 */
import { fireEvent, screen } from '@testing-library/react';
import { render } from '../../testing/services';
import { CommonCachedNetworkImage } from './common_cached_network_image';

/**
 * Searches the document anew at each call, because the element can be removed between two checks.
 * The cast hides that the result is null when there is no image, which some tests rely on. A
 * search by the image role would miss pictures with an empty `alt`, which are decorative.
 */
const img = () => document.querySelector('img') as HTMLImageElement;

describe('CommonCachedNetworkImage', () => {
  it('shows the round placeholder until the image has loaded', () => {
    render(<CommonCachedNetworkImage imageUrl="https://cdn.example/a.jpg" radius={20} />);
    const placeholder = screen.getByTestId('image-placeholder');
    // The size is twice the radius: 20 gives 40px.
    expect([placeholder.style.width, placeholder.style.borderRadius]).toEqual(['40px', '50%']);
    expect(img().getAttribute('loading')).toBe('lazy');
    expect(img().getAttribute('decoding')).toBe('async');
    fireEvent.load(img());
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    expect(img().getAttribute('src')).toBe('https://cdn.example/a.jpg');
  });

  it('shows the round logo when the image fails to load', () => {
    render(<CommonCachedNetworkImage imageUrl="https://cdn.example/missing.jpg" radius={20} />);
    fireEvent.error(img());
    expect(screen.getByTestId('image-error').style.width).toBe('40px');
    expect(img()).toBeNull();
  });

  // No error event is fired here: a blank address, spaces included, must lead to the logo on the
  // first render, without an `img` that would try to load it.
  it.each(['', '   '])('shows the logo at once for the empty address %j', (imageUrl) => {
    render(<CommonCachedNetworkImage imageUrl={imageUrl} />);
    expect(screen.getByTestId('image-error')).toBeVisible();
    expect(img()).toBeNull();
  });

  it('is a decorative picture unless given a text', () => {
    const { unmount } = render(<CommonCachedNetworkImage imageUrl="https://cdn.example/a.jpg" />);
    expect(img().getAttribute('alt')).toBe('');
    // `img` takes the first picture in the document, so the first one has to be gone before the
    // second is rendered.
    unmount();
    render(<CommonCachedNetworkImage imageUrl="https://cdn.example/a.jpg" alt="Coach Asha" />);
    expect(img().getAttribute('alt')).toBe('Coach Asha');
  });

  it('hands the loaded image to the builder', () => {
    render(
      <CommonCachedNetworkImage
        imageUrl="https://cdn.example/a.jpg"
        alt="Meal"
        imageBuilder={(image) => <figure data-testid="frame">{image}</figure>}
      />,
    );
    // The image is already in the document at this point, as the next line fires its load event,
    // but the builder's frame must wait for that event.
    expect(screen.queryByTestId('frame')).toBeNull();
    fireEvent.load(img());
    expect(screen.getByTestId('frame').querySelector('img')?.getAttribute('alt')).toBe('Meal');
  });

  it('starts over with the placeholder for a new address', () => {
    const { rerender } = render(<CommonCachedNetworkImage imageUrl="https://cdn.example/a.jpg" />);
    // The failure belongs to the old address. If it were kept across the change of props, the logo
    // would stay and the new address would not get its chance to load.
    fireEvent.error(img());
    rerender(<CommonCachedNetworkImage imageUrl="https://cdn.example/b.jpg" />);
    expect(screen.getByTestId('image-placeholder')).toBeVisible();
  });
});
