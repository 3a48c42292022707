/*
 * Checks the small display pieces of the chat in isolation: how a picture address is turned into
 * one that can be shown, how an avatar falls back when loading fails, and how the badge picks its
 * shape. The address cases call a pure function and compare strings. The component cases render
 * once and then rerender the same instance, because what carries over from one set of props to the
 * next is part of what they check.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DEFAULT_USER_AVATAR } from '@/chat/kit/pictures';

import { Avatar } from '@/chat/kit/Avatar';
import { Badge } from '../Badge';
import { handleImageUrl } from '@/chat/kit/imageUrl';

describe('handleImageUrl', () => {
  // Only a lower-case `.svg` at the very end is swapped for `.png`, and only then is the file name
  // lower-cased; the folders keep their case. `a.SVG` and `a.svg?v=1` therefore pass unchanged.
  // The scheme matches in either case, and an address that is not http or https, the empty one
  // included, gives the default picture.
  it.each([
    ['HTTPS://cdn.example.org/a/B/Face.svg', 'HTTPS://cdn.example.org/a/B/face.png'],
    ['http://host/x/Pic.Mixed.svg', 'http://host/x/pic.mixed.png'],
    ['https://host/x/a.SVG', 'https://host/x/a.SVG'],
    ['https://host/x/a.svg?v=1', 'https://host/x/a.svg?v=1'],
    ['https://host/x/a.png', 'https://host/x/a.png'],
    ['ftp://host/a.png', DEFAULT_USER_AVATAR],
    ['/media/a.png', DEFAULT_USER_AVATAR],
    ['javascript:alert(1)', DEFAULT_USER_AVATAR],
    ['', DEFAULT_USER_AVATAR],
  ])('%p gives %p', (url, shown) => {
    expect(handleImageUrl(url)).toBe(shown);
  });
});

describe('Avatar', () => {
  // Queries the image anew on each call, so it reads the source of the latest render.
  const src = () => (screen.getByTestId('avatar-image').props.source as { uri: string }).uri;

  it('keeps the default picture after a failure, whatever address comes later', () => {
    const { rerender } = render(<Avatar uri="https://host/a.png" />);
    expect(src()).toBe('https://host/a.png');
    fireEvent(screen.getByTestId('avatar-image'), 'error');
    expect(src()).toBe(DEFAULT_USER_AVATAR);
    // The rerender keeps the same Avatar instance, so the failure it remembers outlives the change
    // of `uri`.
    rerender(<Avatar uri="https://host/b.png" />);
    expect(src()).toBe(DEFAULT_USER_AVATAR);
  });
});

describe('Badge', () => {
  it('shows its value in a pill, or a dot without one', () => {
    const { rerender } = render(<Badge value="99+" />);
    expect(screen.getByText('99+')).toBeTruthy();
    // Dropping `value` on the same instance must remove the pill's text as well as bring in the
    // dot.
    rerender(<Badge />);
    expect(screen.queryByText('99+')).toBeNull();
    expect(screen.getByTestId('badge-dot')).toBeTruthy();
  });
});
