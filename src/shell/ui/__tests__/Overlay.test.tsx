/*
 * Checks the two ways a layer can be asked to close, a tap on the dim and the system back action,
 * and then how it looks coming in. The first table runs the four combinations of the two switches
 * to show that neither affects the other. The second sets the platform by hand and reads the
 * animation from the Modal and the colour from the dim.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Platform, StyleSheet, Text } from 'react-native';

import { palette } from '../theme';

import { Overlay } from '../Overlay';

// The system back action reaches a layer as its request to close.
const pressBack = () => fireEvent(screen.getByText('内容'), 'requestClose');

describe('Overlay', () => {
  it.each([
    { dismissOnDim: true, closeOnBack: true, dimCloses: true, backCloses: true },
    { dismissOnDim: false, closeOnBack: true, dimCloses: false, backCloses: true },
    { dismissOnDim: true, closeOnBack: false, dimCloses: true, backCloses: false },
    { dismissOnDim: false, closeOnBack: false, dimCloses: false, backCloses: false },
  ])(
    'dismissOnDim $dismissOnDim, closeOnBack $closeOnBack: the dim closes: $dimCloses, back closes: $backCloses',
    ({ dismissOnDim, closeOnBack, dimCloses, backCloses }) => {
      const onClose = jest.fn();
      render(
        <Overlay visible onClose={onClose} dismissOnDim={dismissOnDim} closeOnBack={closeOnBack}>
          <Text>内容</Text>
        </Overlay>,
      );
      // The label 关闭 exists just when the dim closes the layer, so the other branch finds the dim
      // by its test id and presses it to prove that nothing happens.
      if (dimCloses) fireEvent.press(screen.getByLabelText('关闭'));
      else {
        // The dim is no control then; it only keeps taps off the screen behind.
        expect(screen.queryByLabelText('关闭')).toBeNull();
        fireEvent.press(screen.getByTestId('overlay-dim'));
      }
      expect(onClose).toHaveBeenCalledTimes(dimCloses ? 1 : 0);
      // Restarts the count so the back action is judged by itself: with both switches on, each
      // step expects 1, where a running count would reach 2.
      onClose.mockClear();
      pressBack();
      expect(onClose).toHaveBeenCalledTimes(backCloses ? 1 : 0);
    },
  );

  it('draws nothing while hidden', () => {
    render(
      <Overlay visible={false} onClose={jest.fn()}>
        <Text>内容</Text>
      </Overlay>,
    );
    expect(screen.queryByText('内容')).toBeNull();
  });

  describe('motion and dim', () => {
    const os = Platform.OS;
    // Platform.OS is shared by the whole test module, so a value left behind would leak into later
    // cases.
    afterEach(() => {
      Platform.OS = os;
    });
    it.each([
      // animation, dim, platform, the layer's animation, the dim's colour
      [undefined, undefined, 'ios', 'none', palette.dim],
      ['fade', 'even', 'android', 'fade', palette.dim],
      ['fade', 'platform', 'ios', 'fade', palette.dim],
      ['fade', 'platform', 'android', 'fade', palette.shadowFaint],
      ['slide', undefined, 'android', 'slide', palette.dim],
    ] as const)(
      'animation %p, dim %p on %s: comes in with %p over %p',
      (animation, dim, platform, shown, colour) => {
        // Set before the render that reads it. With dim 'platform', ios expects palette.dim and
        // android palette.shadowFaint, while 'even' stays at palette.dim on android.
        Platform.OS = platform;
        render(
          <Overlay visible onClose={jest.fn()} dismissOnDim={false} animation={animation} dim={dim}>
            <Text>内容</Text>
          </Overlay>,
        );
        expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(shown);
        // The style may be nested arrays; flattening merges them, with later entries winning, into
        // the colour that is drawn.
        expect(StyleSheet.flatten(screen.getByTestId('overlay-dim').props.style).backgroundColor).toBe(
          colour,
        );
      },
    );
  });
});
