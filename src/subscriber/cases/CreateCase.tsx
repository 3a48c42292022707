// The client's case editor: the shared form for a new case, or for one handed over from the list;
// a saved case opens its result page.
import { CaseEditor } from '@/domain/cases/editor/CaseEditor';
import { parseHandedCase, useCaseEditor, type CaseFormControl } from '@/domain/cases/editor/useCaseEditor';
import { defaultCaseName } from '@/domain/cases/model';
import { logger } from '@/platform/logger';
import { handoff, store } from '@/shell/storage';
import type { SubscriberCaseScreenProps } from '@/subscriber/routes';
import { tabScreen } from '@/shell/navigation/navigatorWithRoute';

export { missingItems } from '@/domain/cases/editor/useCaseEditor';

/** "editCase" is read and removed: a handed case opens once; without one a new case keeps its draft. */
async function loadData(form: CaseFormControl): Promise<void> {
  const raw = await handoff('editCase').take();
  if (raw === null || raw === '') {
    if (!form.editMode()) form.setCaseName((name) => (name.includes('CASE_') ? name : defaultCaseName()));
    return;
  }
  const handed = parseHandedCase(raw);
  if (!handed) {
    logger.warn('editCase 无法读取:', 'not a case');
    return;
  }
  form.fill(handed);
}

export function CreateCase({ navigation, route }: SubscriberCaseScreenProps<'CreateCase'>) {
  const from = route.params?.from;
  const editor = useCaseEditor({
    initialOpen: { info: true, desc: false, files: false },
    focusRule: loadData,
    onSaved: async ({ id, form }) => {
      await store.set('createId', id);
      form.resetAllStates();
      navigation.navigate('创建成功', { from });
    },
  });
  return <CaseEditor editor={editor} onHelp={() => navigation.navigate('首页', tabScreen('案件类型'))} />;
}
