// A layer belongs to the screen it is opened from: while another screen stands over that one (a page
// pushed from inside the layer, say), the layer steps aside with it.
import { createContext, useCallback, useContext, useSyncExternalStore, type Context } from 'react';

/** What a layer asks of its screen; a React Navigation screen's navigation has this shape. */
export interface ScreenFocus {
  isFocused(): boolean;
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
}

/** The screen of pages drawn outside React Navigation (the web's signed-out pages). */
export const ScreenFocusContext = createContext<ScreenFocus | undefined>(undefined);

// React Navigation's screen context, told by the code that draws navigators: on web the navigation
// library is not on the sign-in's path, so this module may not import it.
const NoNavigator = createContext<ScreenFocus | undefined>(undefined);
let navigatorScreens: Context<ScreenFocus | undefined> = NoNavigator;

/** Layers follow the focus of the React Navigation screens they are opened in (its NavigationContext). */
export function followNavigatorScreens(context: object): void {
  navigatorScreens = context as Context<ScreenFocus | undefined>;
}

const always = () => true;
const never = () => () => undefined;

/** True outside any screen. */
export function useScreenFocused(): boolean {
  const own = useContext(ScreenFocusContext);
  const fromNavigator = useContext(navigatorScreens);
  const screen = own ?? fromNavigator;
  const subscribe = useCallback(
    (onChange: () => void) => {
      const offFocus = screen!.addListener('focus', onChange);
      const offBlur = screen!.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [screen],
  );
  const focused = screen ? () => screen.isFocused() : always;
  return useSyncExternalStore(screen ? subscribe : never, focused, focused);
}
