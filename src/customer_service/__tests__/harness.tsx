// The real customer-service workspace for screen tests, with a navigation handle. The chat's own
// screens are probes (they need a chat engine); a test file mocks them with `chatProbes`.

import { ROLE } from '@/shell/session/context';
import { renderWorkspace } from '@/testing/renderWorkspace';

export { RouteProbe as Probe } from '@/testing/probes';

/** The workspace on its first tab, through the shared workspace harness. */
export const renderCustomerService = () => renderWorkspace(ROLE.customerService);

/** A call as the waiting list answers it. */
export function callRecord(fields: Record<string, string> = {}) {
  return {
    id: '900001',
    userId: '10012',
    nickname: '李华',
    remark: '',
    createTime: '2026-12-01 10:00:00',
    caseId: '',
    orderId: 'null',
    workId: 'null',
    ...fields,
  };
}
