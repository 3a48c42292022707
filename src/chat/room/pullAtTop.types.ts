import type { RefObject } from 'react';

/** Calls `onPull` when the user pulls further up at the top of the list `node` scrolls. */
export type PullAtTop = (node: RefObject<unknown>, onPull: () => void) => void;
