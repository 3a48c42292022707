// A failed expectation on a rendered element (e.g. `expect(screen.queryByText(x)).toBeNull()`
// inside waitFor) makes jest print the element. A test instance carries its whole fiber graph,
// and printing that blocks the event loop for seconds on every failed retry: a tab press then
// seemed to wait 4–5 s before its request left. Printing the element as its tag, plain props and
// text keeps each retry cheap and the failure readable.
import { createElement, type ComponentType } from 'react';
import { View } from 'react-native';
import TestRenderer, { act, type ReactTestInstance } from 'react-test-renderer';

function typeName(type: ReactTestInstance['type']): string {
  if (typeof type === 'string') return type;
  const component = type as ComponentType & { displayName?: string };
  return component.displayName ?? component.name ?? 'Unknown';
}

function printable(this: ReactTestInstance) {
  const { children, ...props } = this.props as Record<string, unknown>;
  return {
    $$typeof: Symbol.for('react.test.json'),
    type: typeName(this.type),
    props: Object.fromEntries(Object.entries(props).filter(([, value]) => typeof value !== 'function')),
    children: typeof children === 'string' || typeof children === 'number' ? [String(children)] : null,
  };
}

/** Gives every test instance a cheap JSON form (pretty-format prints through toJSON). */
export function printElementsBriefly(): void {
  let probe: TestRenderer.ReactTestRenderer | undefined;
  act(() => {
    probe = TestRenderer.create(createElement(View));
  });
  const prototype = Object.getPrototypeOf(probe!.root) as { toJSON?: unknown };
  act(() => probe!.unmount());
  prototype.toJSON = printable;
}
