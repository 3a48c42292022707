// The web's own stack of signed-out pages: moves as a native stack does, keeps the pages below the
// top one mounted (and what was typed in them), and tells the layers opened in a page its focus.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { useScreenFocused } from '@/platform/layers/screenFocus';

import { AuthPages, type AuthPageSet } from '../AuthPages';
import { useAuthFocusEffect, useAuthNavigation } from '../navigation';

/**
 * The pages append to this one array as they gain and lose focus, so a test can check the order of
 * events across pages.
 */
const focusLog: string[] = [];

/**
 * Builds a page component whose name marks its texts, input and log entries. The links decide
 * which buttons exist; the back button is there in any case, so a test can press it with nothing
 * beneath.
 */
function page(name: string, links: Partial<Record<'navigate' | 'back' | 'reset', string>> = {}) {
  return function Page() {
    const navigation = useAuthNavigation();
    const [text, setText] = useState('');
    const layerFocused = useScreenFocused();
    // The empty dependency list keeps one callback for the life of the page, so a render caused by
    // typing hands the hook no new effect and adds nothing to the log.
    useAuthFocusEffect(
      useCallback(() => {
        focusLog.push(`${name} shown`);
        // push returns the new length; void drops it, so the cleanup returns nothing.
        return () => void focusLog.push(`${name} left`);
      }, []),
    );
    return (
      <View>
        <Text>{`${name} page, layers ${layerFocused ? 'shown' : 'aside'}`}</Text>
        <TextInput placeholder={`${name} input`} value={text} onChangeText={setText} />
        {links.navigate ? (
          <Pressable onPress={() => navigation.navigate(links.navigate as never)}>
            <Text>{`to ${links.navigate}`}</Text>
          </Pressable>
        ) : null}
        <Pressable onPress={navigation.goBack}>
          <Text>{`${name} back`}</Text>
        </Pressable>
        {links.reset ? (
          <Pressable onPress={() => navigation.reset(links.reset as never)}>
            <Text>{`${name} reset`}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  };
}

/**
 * Built once at module level, so the component types stay the same between renders; new ones on a
 * render would make React remount the pages and lose the typed text. The reset page links to
 * itself, which lets a test navigate to the page already on top.
 */
const PAGES: AuthPageSet = {
  LoginScreen: page('sign-in', { navigate: '修改密码' }),
  安全须知: page('notice'),
  隐私政策: page('policy'),
  修改密码: page('reset', { navigate: '修改密码', reset: 'LoginScreen' }),
};

beforeEach(() => {
  // Emptied in place, because the page closures push to this same array.
  focusLog.length = 0;
});

describe('the web signed-out pages', () => {
  it('pushes a page over the sign-in screen, keeps what was typed below it, and goes back', async () => {
    render(<AuthPages pages={PAGES} />);
    fireEvent.changeText(screen.getByPlaceholderText('sign-in input'), '13800000002');
    fireEvent.press(screen.getByText('to 修改密码'));
    expect(await screen.findByText('reset page, layers shown')).toBeTruthy();
    // Below the top page: hidden, with its layers stepped aside.
    expect(screen.queryByText('sign-in page, layers aside')).toBeNull();
    // The default queries skip hidden elements, so finding the text only with this option shows
    // that the page is still mounted but out of view.
    expect(screen.getByText('sign-in page, layers aside', { includeHiddenElements: true })).toBeTruthy();
    // The shown page again is no new page.
    fireEvent.press(screen.getByText('to 修改密码'));
    // One step back is enough to reach sign-in, which shows that the second navigate added no
    // page.
    fireEvent.press(screen.getByText('reset back'));
    expect(await screen.findByText('sign-in page, layers shown')).toBeTruthy();
    expect(screen.queryByText(/^reset page/)).toBeNull();
    expect(screen.getByDisplayValue('13800000002')).toBeTruthy();
    // Going to the page already shown leaves no trace here: no second "reset shown" stands between
    // the push and the way back.
    expect(focusLog).toEqual(['sign-in shown', 'sign-in left', 'reset shown', 'reset left', 'sign-in shown']);
  });

  it('stays on the sign-in screen when there is nothing to go back to', () => {
    render(<AuthPages pages={PAGES} />);
    fireEvent.press(screen.getByText('sign-in back'));
    expect(screen.getByText('sign-in page, layers shown')).toBeTruthy();
  });

  it('a reset leaves only a fresh sign-in screen', async () => {
    render(<AuthPages pages={PAGES} />);
    fireEvent.changeText(screen.getByPlaceholderText('sign-in input'), 'typed');
    fireEvent.press(screen.getByText('to 修改密码'));
    fireEvent.press(await screen.findByText('reset reset'));
    expect(await screen.findByText('sign-in page, layers shown')).toBeTruthy();
    expect(screen.queryByText(/^reset page/)).toBeNull();
    // The text is gone because the sign-in page was mounted anew, unlike going back, which keeps
    // it.
    expect(screen.queryByDisplayValue('typed')).toBeNull();
    // Back changes nothing now, so the reset left no page underneath.
    fireEvent.press(screen.getByText('sign-in back'));
    expect(screen.getByText('sign-in page, layers shown')).toBeTruthy();
  });

  it('tells once that it is laid out', () => {
    const onShown = jest.fn();
    render(<AuthPages pages={PAGES} onShown={onShown} />);
    expect(onShown).not.toHaveBeenCalled();
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };
    // Takes the first node in the tree with an onLayout handler and calls it by hand, since no
    // real layout happens under Jest.
    const root = screen.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function')[0];
    act(() => root.props.onLayout(layout));
    // The second layout stands for a later resize, which must not report again.
    act(() => root.props.onLayout(layout));
    expect(onShown).toHaveBeenCalledTimes(1);
  });
});
