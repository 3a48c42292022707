// Native lists ask for older messages through their pull-to-refresh control: nothing to add.
import type { RefObject } from 'react';

import type { PullAtTop } from './pullAtTop.types';

export const usePullAtTop: PullAtTop = (_node: RefObject<unknown>, _onPull: () => void) => undefined;
