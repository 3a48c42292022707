// Route "创建案件" of customer service: the shared case form for a client of the chat, new or handed
// over from the chat's case dialog; it stays as typed while the agent is away and returns to "业务".
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useRef } from 'react';

import { CaseEditor } from '@/domain/cases/editor/CaseEditor';
import { useCaseEditor, type CaseFormControl, type SaveOwner } from '@/domain/cases/editor/useCaseEditor';
import { defaultCaseName } from '@/domain/cases/model';
import { showAlert } from '@/platform/alerts';
import { store } from '@/shell/storage';
import { caseHandoffs } from '@/domain/cases/handoffs';

export const TIMELINE_PLACEHOLDER = "谁 + 做了什么。 例如：'小明摔伤了 去了医院'";
export const NO_CLIENT_TEXT = '请在客户的咨询会话中创建案件';
export const CLIENT_UNKNOWN_TEXT = '无法确定该案件所属的客户，未能提交';

/** The client of the service group the editor was opened from for a handed case ("" when none). */
export interface OpenedFrom {
  current: string;
}

const inServiceGroup = (kind: string | null, isWork: string | null) => kind === 'GROUP' && isWork === 'false';

/**
 * A handed case is loaded when the form does not hold it yet, so that a trip to another tab keeps
 * unsaved edits and uploads. A new case stays with its client ("oldRole"); another client's chat
 * starts it afresh. Outside a client's service group the form is kept and a save is refused.
 */
export async function loadData(form: CaseFormControl, openedFrom?: OpenedFrom): Promise<void> {
  const [handed, held, [chatUserId, oldRole, kind, isWork]] = await Promise.all([
    caseHandoffs.editCase.peek(),
    caseHandoffs.editCase.held(),
    store.multiGet(['chatUserId', 'oldRole', 'type', 'isWork']),
  ]);
  // An unreadable hand-off (logged by its reader) leaves the form as it is.
  if (held && !handed) return;
  if (handed) {
    if (form.editMode() && form.formId() === String(handed.id ?? '')) return;
    form.fill(handed);
    // Whose case it is when the record itself does not say.
    if (openedFrom) openedFrom.current = inServiceGroup(kind, isWork) ? (chatUserId ?? '') : '';
    return;
  }
  if (!inServiceGroup(kind, isWork)) return;
  const client = chatUserId ?? '';
  const startAfresh = () => {
    form.resetAllStates();
    form.setCaseName(() => defaultCaseName());
  };
  if (oldRole === null || oldRole !== client) {
    await store.set('oldRole', client);
    startAfresh();
  } else if (form.editMode()) {
    startAfresh();
  } else {
    form.setCaseName(() => defaultCaseName());
  }
}

/**
 * Whose case is saved: an edited case's own client, else the client of the service group it was
 * opened from; a new case's client as the focus rule set it.
 */
export async function ownerOf({
  editMode,
  handedUserId,
  openedFrom = '',
}: {
  editMode: boolean;
  handedUserId: string;
  openedFrom?: string;
}): Promise<SaveOwner> {
  const refused: SaveOwner = { ok: false, title: '提交失败', message: NO_CLIENT_TEXT };
  if (editMode) {
    const client = handedUserId || openedFrom;
    // Not the chat's fault: the case itself names no client and none opened it.
    return client
      ? { ok: true, userId: client }
      : { ok: false, title: '提交失败', message: CLIENT_UNKNOWN_TEXT };
  }
  const [kind, isWork, oldRole] = await store.multiGet(['type', 'isWork', 'oldRole']);
  if (!inServiceGroup(kind, isWork) || !oldRole) return refused;
  return { ok: true, userId: oldRole };
}

export function CreateCaseCus() {
  const navigation = useNavigation<NavigationProp<{ 业务: undefined; 咨询: undefined }>>();
  const backToBusiness = () => navigation.reset({ index: 0, routes: [{ name: '业务' }] });
  const openedFrom = useRef<string>('');
  const editor = useCaseEditor({
    initialOpen: { info: false, desc: false, files: false },
    focusRule: (form) => loadData(form, openedFrom),
    ownerOf: (saving) => ownerOf({ ...saving, openedFrom: openedFrom.current }),
    onSaved: async ({ editMode }) => {
      showAlert(editMode ? '修改成功' : '创建成功');
      await caseHandoffs.editCase.clear();
      backToBusiness();
    },
  });
  const goback = async () => {
    await caseHandoffs.editCase.clear();
    backToBusiness();
  };
  return (
    <CaseEditor
      editor={editor}
      onBack={() => navigation.navigate('咨询')}
      timelinePlaceholder={TIMELINE_PLACEHOLDER}
      onCancelBusiness={() => void goback()}
      forCustomerService
    />
  );
}
