// The client's case editor: the shared form for a new case, or for one handed over from the list;
// a saved case opens its result page.
import { CaseEditor } from '@/domain/cases/editor/CaseEditor';
import { useCaseEditor, type CaseFormControl } from '@/domain/cases/editor/useCaseEditor';
import { defaultCaseName } from '@/domain/cases/model';
import type { SubscriberCaseScreenProps } from '@/subscriber/routes';
import { tabScreen } from '@/shell/navigation/navigatorWithRoute';
import { caseHandoffs } from '@/domain/cases/handoffs';
import { orderHandoffs } from '@/domain/orders/handoffs';

export { missingItems } from '@/domain/cases/editor/useCaseEditor';

/** "editCase" is read and removed: a handed case opens once; without one a new case keeps its draft. */
async function loadData(form: CaseFormControl): Promise<void> {
  const held = await caseHandoffs.editCase.held();
  const handed = await caseHandoffs.editCase.take();
  // An unreadable hand-off (logged by its reader) leaves the form as it is.
  if (held && !handed) return;
  if (handed === null) {
    if (!form.editMode()) form.setCaseName((name) => (name.includes('CASE_') ? name : defaultCaseName()));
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
      await orderHandoffs.createId.put(id);
      form.resetAllStates();
      navigation.navigate('创建成功', { from });
    },
  });
  return <CaseEditor editor={editor} onHelp={() => navigation.navigate('首页', tabScreen('案件类型'))} />;
}
