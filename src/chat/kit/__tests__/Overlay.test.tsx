/*
 * Renders the overlay and the toast and checks when their content is seen and when they call their
 * owner back. Both are controlled: a callback only reports, and visibility changes through the
 * `visible` prop. `ToastHost` is mounted beside `Toast` because the notice is drawn in the host,
 * while `Toast` itself renders null.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Overlay, type OverlayType } from '../Overlay';
import { Toast, ToastHost } from '../Toast';

describe('Overlay', () => {
  it.each<OverlayType>(['bottom', 'card', 'black', 'full', 'bare'])(
    'the %s overlay shows its content only while visible, and a mask tap closes it',
    (type) => {
      const onClose = jest.fn();
      const { rerender } = render(
        <Overlay type={type} visible={false} onClose={onClose}>
          <Text>内容</Text>
        </Overlay>,
      );
      expect(screen.queryByText('内容')).toBeNull();
      rerender(
        <Overlay type={type} visible onClose={onClose}>
          <Text>内容</Text>
        </Overlay>,
      );
      expect(screen.getByText('内容')).toBeTruthy();
      // The mask is found by its label for each type, even for "full" and "bare", where its
      // opacity is 0.
      fireEvent.press(screen.getByLabelText('关闭浮层'));
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps open on a mask tap when closing by mask is off', () => {
    const onClose = jest.fn();
    render(
      <Overlay type="card" visible onClose={onClose} closeOnMask={false}>
        <Text>确认</Text>
      </Overlay>,
    );
    // The mask is still drawn and found here; it just has no press handler.
    fireEvent.press(screen.getByLabelText('关闭浮层'));
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('Toast', () => {
  // Fake timers let the cases step through the toast's display time without waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows its text and asks to be hidden when its time is up', () => {
    const onHide = jest.fn();
    render(
      <>
        <Toast visible text="无法定位到原消息" onHide={onHide} duration={2000} />
        <ToastHost />
      </>,
    );
    expect(screen.getByText('无法定位到原消息')).toBeTruthy();
    // One millisecond short of the 2000 given as `duration`; the next step of 1 reaches it.
    act(() => jest.advanceTimersByTime(1999));
    expect(onHide).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while hidden', () => {
    render(
      <>
        <Toast visible={false} text="无法定位到原消息" />
        <ToastHost />
      </>,
    );
    expect(screen.queryByText('无法定位到原消息')).toBeNull();
  });
});
