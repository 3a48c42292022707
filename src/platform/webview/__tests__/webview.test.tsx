/*
 * Renders both sides of the web view seam, native and browser, and checks that each loads http(s)
 * addresses and shows the blocked notice for the same list of bad ones. The native side is also
 * tested for later navigation and for a failed load, by calling the handlers found on the rendered
 * view's props.
 */
import { act, render, screen } from '@testing-library/react-native';

import { WebPageView } from '@/platform/webview';
import { WebPageView as WebFrame } from '../index.web';
import { BLOCKED_TEXT, LOAD_FAILED_TEXT } from '../types';

/**
 * Three schemes other than http(s), and the empty address.
 */
const BAD = [
  'javascript:alert(document.cookie)',
  'file:///data/data/app/secrets',
  'intent://x#Intent;end',
  '',
];

describe('native web view', () => {
  it('loads an http(s) address and refuses to navigate anywhere else', () => {
    render(<WebPageView uri="https://example.com/a.html" title="新闻" />);
    const view = screen.getByTestId('webview');
    expect(view.props.source).toEqual({ uri: 'https://example.com/a.html' });
    expect(view.props.originWhitelist).toEqual(['http://*', 'https://*']);
    // The handler reads only url, so a request with that one field is enough.
    const allows = (url: string) => view.props.onShouldStartLoadWithRequest({ url });
    expect(allows('https://example.com/next.html')).toBe(true);
    for (const url of BAD) expect(allows(url)).toBe(false);
  });

  it.each(BAD)('does not load %j', (uri) => {
    render(<WebPageView uri={uri} title="新闻" />);
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.getByText(BLOCKED_TEXT)).toBeTruthy();
  });

  it('says so when the page fails to load', () => {
    render(<WebPageView uri="https://example.com/a.html" title="新闻" />);
    // act lets the state change render before the notice is looked up.
    act(() => screen.getByTestId('webview').props.onError({ nativeEvent: {} }));
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
  });
});

describe('web frame', () => {
  it('frames an http(s) address without same-origin rights', () => {
    const { UNSAFE_root } = render(
      <WebFrame uri="http://localhost:8080/safetynotice.html" title="安全须知" />,
    );
    const frame = UNSAFE_root.findByType('iframe' as never);
    expect(frame.props.src).toBe('http://localhost:8080/safetynotice.html');
    // Without this token the framed page gets an opaque origin and cannot reach the app's storage
    // or document.
    expect(frame.props.sandbox).not.toContain('allow-same-origin');
  });

  it.each(BAD)('does not frame %j', (uri) => {
    const { UNSAFE_root } = render(<WebFrame uri={uri} title="安全须知" />);
    expect(UNSAFE_root.findAllByType('iframe' as never)).toHaveLength(0);
    expect(screen.getByText(BLOCKED_TEXT)).toBeTruthy();
  });
});
