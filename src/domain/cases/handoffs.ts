// What the case screens hand each other through the store.
import { codecs, handoff, type Codec } from '@/shell/storage';

import type { DecoratedCase } from './model';

/** A case object as a list drew it; "" is written when a new case is to be made (no case). */
const handedCase: Codec<DecoratedCase | null> = {
  encode: (record) => (record === null ? '' : JSON.stringify(record)),
  decode: (raw) => {
    if (raw === '') return null;
    try {
      const handed: unknown = JSON.parse(raw);
      return handed !== null && typeof handed === 'object' && !Array.isArray(handed)
        ? (handed as DecoratedCase)
        : null;
    } catch {
      return null;
    }
  },
};

export const caseHandoffs = {
  /** The case a list hands to a case editor. */
  editCase: handoff('editCase', handedCase),
  /** The case the case list is to show alone: the order list's "查看案件", the expert's work-order card. */
  caseId: handoff('caseId', codecs.text),
  /** The status tab the case list opens on, from the client's home. */
  caseStatus: handoff('caseStatus', codecs.text),
};
