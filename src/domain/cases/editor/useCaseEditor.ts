// The case editor's state and operations, shared by the client's and customer service's editors:
// the form, the option and timeline sheets, the uploads and the guarded save. What a focus loads,
// who owns a save and where a save lands are the wrapper's.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { createCase, updateCase, type CaseSaveBody } from '@/domain/cases/api';
import {
  attachmentsOf,
  caseNameForSaving,
  caseOptionLists,
  complexityForSaving,
  complexityOfVisits,
  timelineOf,
  type CaseAttaItem,
  type CaseDescItem,
  type CaseOptionField,
  type DecoratedCase,
} from '@/domain/cases/model';
import {
  DOCUMENT_TYPES,
  handleFileChange,
  toPickedDocument,
  toPickedImage,
  type PickedFile,
} from '@/domain/attachments/upload';
import { showAlert } from '@/platform/alerts';
import { files } from '@/platform/files';
import { logger } from '@/platform/logger';
import { failureText } from '@/shell/apiClient';
import { isRecordId, textOf, type RecordId } from '@/platform/http/record';
import type { SelectionOption } from '@/shell/ui/SelectionModal';

/**
 * Holds one case as editable form state and carries it from loading to saving. On focus the
 * wrapper's rule fills or resets the form through a small control object; the sheets and uploads
 * then change it, and the save checks it, asks for an owner, sends it and reports back to the
 * wrapper. Facts needed outside a render, such as edit mode and the case id, are kept in refs
 * beside the state and must be changed together with it. Timeline entries and attachments are
 * lists here and become JSON text only in the request body.
 */
export interface CaseForm {
  id: RecordId;
  casePosition: string;
  caseJzcs: string;
  caseComplex: string;
  caseRole: string;
  criminal: string;
  caseDesc: CaseDescItem[];
  caseComplexName: string;
}

/**
 * Shared by the first render and every reset, so it must not be mutated; updates build a new
 * object instead. The empty codes are what missingItems reports as not filled in.
 */
const EMPTY_FORM: CaseForm = {
  id: '',
  casePosition: '',
  caseJzcs: '',
  caseComplex: '',
  caseRole: '',
  criminal: '',
  caseDesc: [],
  caseComplexName: '',
};
const EMPTY_ENTRY: CaseDescItem = { descDate: '', descRemark: '' };

/** The attachments as loaded: the stored JSON text is sent back as is unless the list changed. */
interface AttachmentState {
  list: CaseAttaItem[];
  /**
   * Null for a new case, or when the loaded value was not text; the save then serialises the list
   * instead.
   */
  original: string | null;
  /**
   * Set by adding or deleting a file and cleared only by a fill or a reset. Adding a file and
   * deleting it again still counts as a change.
   */
  changed: boolean;
}
const NO_ATTACHMENTS: AttachmentState = { list: [], original: null, changed: false };

export type SectionFlags = { info: boolean; desc: boolean; files: boolean };

/** Missing items, in the order the save names them. */
export function missingItems(form: CaseForm, caseName: string, attachments: CaseAttaItem[]): string[] {
  // Codes are tested as text, so '0' counts as chosen: casePosition '0' (法医病理) passes, while '' is
  // reported.
  const missing: string[] = [];
  if (!form.caseComplex) missing.push('案件复杂度');
  if (!caseName) missing.push('案件名称');
  if (!form.caseRole) missing.push('案件角色');
  if (!form.casePosition) missing.push('案件类型');
  if (!form.caseJzcs) missing.push('就诊次数');
  if (attachments.length === 0) missing.push('案件附件');
  if (form.caseDesc.length === 0) missing.push('案件描述');
  if (!form.criminal) missing.push('案件范围');
  return missing;
}

/** What a wrapper's focus rule may do with the form. */
export interface CaseFormControl {
  /**
   * A function rather than a value, because the control object outlives many renders and must
   * answer with the current mode.
   */
  editMode(): boolean;
  /** The id of the case in edit mode ("" for a new case). */
  formId(): string;
  fill(handed: DecoratedCase): void;
  resetAllStates(): void;
  /**
   * Takes an updater, so a rule can decide from the current name, for example keeping a typed name
   * and supplying a default only when it is empty.
   */
  setCaseName(update: (name: string) => string): void;
}

/**
 * A refusal stops the save before any request and shows its title and message. An accepted owner
 * without userId leaves that field out of the body.
 */
export type SaveOwner = { ok: true; userId?: string } | { ok: false; title: string; message: string };

export interface CaseEditorSetup {
  /**
   * Read on the first render only; resetAllStates folds all the sections whatever was given here.
   */
  initialOpen: SectionFlags;
  /** Runs each time the screen gains focus. */
  focusRule(form: CaseFormControl): Promise<void>;
  /** The owner sent with the case (none for the client's own), or a refusal that keeps the form. */
  ownerOf?(saving: { editMode: boolean; handedUserId: string }): Promise<SaveOwner>;
  /** After the server took the case. */
  onSaved(saved: { id: string; editMode: boolean; form: CaseFormControl }): Promise<void> | void;
}

/**
 * The wrapper may pass a new setup object on each render: it is read through a ref, so fresh
 * callbacks take effect without re-running the focus rule.
 */
export function useCaseEditor(setup: CaseEditorSetup) {
  const [form, setForm] = useState<CaseForm>(EMPTY_FORM);
  const [caseName, setCaseName] = useState('');
  const [attachments, setAttachments] = useState<AttachmentState>(NO_ATTACHMENTS);
  const [editMode, setEditMode] = useState(false);
  const [open, setOpen] = useState<SectionFlags>(setup.initialOpen);
  // Null means the option sheet is closed. Otherwise it names the form field that the next
  // selection writes.
  const [sheet, setSheet] = useState<{ field: CaseOptionField; options: readonly SelectionOption[] } | null>(
    null,
  );
  const [timelineOpen, setTimelineOpen] = useState(false);
  // A draft kept apart from form.caseDesc, so cancelling the sheet leaves the saved timeline
  // alone.
  const [pending, setPending] = useState<CaseDescItem>(EMPTY_ENTRY);
  // Null makes setDesc append; a number makes it replace the entry at that position.
  const [editIndex, setEditIndex] = useState<number | null>(null);
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  const [progress, setProgress] = useState(0);
  const [busy, setBusy] = useState(false);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  // Read by the focus rule and the save, which must see the latest without waiting for a render.
  const editModeRef = useRef(false);
  const formIdRef = useRef('');
  // The userId that came with the loaded case, kept outside the form and handed to ownerOf as it
  // decides who owns the save.
  const handedOwner = useRef('');
  // A ref, because a second tap can arrive before a state change has been rendered.
  const saving = useRef(false);
  const setupRef = useRef(setup);
  // Has no dependency list on purpose: it runs after each render, so later focus and save calls
  // use the newest callbacks.
  useEffect(() => {
    setupRef.current = setup;
  });

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setKeyboardHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    // Without this removal the listeners would keep setting state for an editor that is gone.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // Clears the refs along with the state, so a focus rule that asks for the mode right afterwards
  // already sees a new case. The saving flag is left out: onSaved may reset the form while create
  // still holds the lock, and create releases it itself.
  const resetAllStates = useCallback(() => {
    setOpen({ info: false, desc: false, files: false });
    setSheet(null);
    setDatePickerOpen(false);
    setTimelineOpen(false);
    setForm(EMPTY_FORM);
    setPending(EMPTY_ENTRY);
    setCaseName('');
    setAttachments(NO_ATTACHMENTS);
    setEditIndex(null);
    setProgress(0);
    setBusy(false);
    editModeRef.current = false;
    formIdRef.current = '';
    handedOwner.current = '';
    setEditMode(false);
  }, []);

  // Replaces the whole form with the handed case and enters edit mode. Values pass through textOf
  // because the server's codes may be numbers or null, while the form compares text.
  const fill = useCallback((handed: DecoratedCase) => {
    setCaseName(textOf(handed.caseName));
    setForm({
      // Kept as the server sent it, so an edit sends it back the same way.
      id: isRecordId(handed.id) ? handed.id : '',
      caseComplex: textOf(handed.caseComplex),
      criminal: textOf(handed.criminal),
      casePosition: textOf(handed.casePosition),
      caseJzcs: textOf(handed.caseJzcs),
      caseRole: textOf(handed.caseRole),
      // "null", an object or a text is no timeline: the editor starts with none.
      caseDesc: timelineOf(handed.caseDesc),
      caseComplexName: complexityOfVisits(handed.caseJzcs)?.name ?? '未知',
    });
    // Only a list gives rows ("未解析成功" gives none); an unreadable list stays on the server
    // untouched unless replaced.
    setAttachments({
      list: attachmentsOf(handed.caseFileList),
      original: typeof handed.caseAtta === 'string' ? handed.caseAtta : null,
      changed: false,
    });
    editModeRef.current = true;
    // The text form, for comparing ids; form.id keeps the type the server sent and is the one used
    // for the update.
    formIdRef.current = textOf(handed.id);
    handedOwner.current = textOf(handed.userId);
    setEditMode(true);
  }, []);

  // Must keep one identity. The focus effect depends on it, so a new object on each render would
  // re-run the rule while the screen is focused and could overwrite unsaved input.
  const control = useMemo<CaseFormControl>(
    () => ({
      editMode: () => editModeRef.current,
      formId: () => formIdRef.current,
      fill,
      resetAllStates,
      setCaseName: (update) => setCaseName(update),
    }),
    [fill, resetAllStates],
  );

  useFocusEffect(
    useCallback(() => {
      // The focus effect cannot wait for a promise, so a rejected rule is logged here and the form
      // stays as it was at that moment.
      setupRef.current.focusRule(control).catch((err) => logger.warn('案件读取失败:', err));
    }, [control]),
  );

  const openSelectModal = (field: CaseOptionField) =>
    setSheet({ field, options: caseOptionLists[field]?.options ?? [] });

  const handleSelect = (option: SelectionOption) => {
    if (!sheet) return;
    const field = sheet.field;
    // Choosing a visit count also sets the complexity: '2' gives '1' (一般) and '6+' gives '2' (复杂).
    // Choosing a complexity does not touch the visit count, so the user can still override it
    // afterwards.
    setForm((current) => {
      const next = { ...current, [field]: option.value };
      if (field === 'caseJzcs') {
        const implied = complexityOfVisits(option.value);
        if (implied) Object.assign(next, { caseComplex: implied.caseComplex, caseComplexName: implied.name });
      }
      return next;
    });
    setSheet(null);
  };

  // An empty or unlisted code falls back to the prompt: casePosition '1' shows 法医临床, '' shows 请选择.
  const getDisplayText = (field: CaseOptionField) =>
    caseOptionLists[field].options.find((option) => option.value === form[field])?.name ?? '请选择';

  // Clears the draft and index first, because closeTimeline leaves both behind and a cancelled
  // edit would otherwise reopen as this entry.
  const addTimeLine = () => {
    setPending(EMPTY_ENTRY);
    setEditIndex(null);
    setTimelineOpen(true);
  };

  const EditDesc = (index: number) => {
    setEditIndex(index);
    // A copy goes into the draft, so typing does not alter the list until setDesc accepts it.
    setPending({ ...form.caseDesc[index] });
    setTimelineOpen(true);
  };

  const setDesc = () => {
    // Trimming serves the test only; an accepted remark is stored with its spaces. A refusal
    // returns with the sheet and draft intact.
    if (pending.descRemark.trim() === '') {
      showAlert('描述内容不能为空');
      return;
    }
    if (!pending.descDate) {
      showAlert('时间不能为空');
      return;
    }
    const entry = { descDate: pending.descDate, descRemark: pending.descRemark };
    // With three entries and editIndex 1, only the middle one is replaced and the order is kept;
    // with null the entry goes to the end, without sorting by date.
    setForm((current) => ({
      ...current,
      caseDesc:
        editIndex === null
          ? [...current.caseDesc, entry]
          : current.caseDesc.map((item, index) => (index === editIndex ? entry : item)),
    }));
    setEditIndex(null);
    setPending(EMPTY_ENTRY);
    setTimelineOpen(false);
  };

  const closeTimeline = () => {
    setDatePickerOpen(false);
    setTimelineOpen(false);
  };

  // Deletes by position after confirmation: index 1 of [a, b, c] leaves [a, c]. The updater works
  // on the list as it is when the user answers.
  const SelectDesc = (index: number) => {
    showAlert('确认删除', '确定要删除这条记录吗？', [
      { text: '取消', style: 'cancel' },
      {
        text: '确定',
        onPress: () =>
          setForm((current) => ({ ...current, caseDesc: current.caseDesc.filter((_, i) => i !== index) })),
      },
    ]);
  };

  const startUpload = (file: PickedFile) => {
    // Raised before the upload starts so the overlay covers it from the beginning;
    // handleFileChange receives setBusy and setProgress to report from then on.
    setBusy(true);
    setProgress(0);
    void handleFileChange(file, {
      setProgress,
      setBusy,
      // Appends to the current list rather than the one seen when the upload began, and marks it
      // changed so the save sends the new list.
      appendAttachment: (item) =>
        setAttachments((current) => ({ ...current, list: [...current.list, item], changed: true })),
    });
  };

  const selectImage = async () => {
    try {
      const asset = await files.pickImage();
      // No asset means nothing was picked, so it ends quietly without an alert.
      if (!asset) return;
      startUpload(toPickedImage(asset));
    } catch (err) {
      showAlert('错误', err instanceof Error && err.message ? err.message : '选择图片失败');
    }
  };

  const SelectFile = async () => {
    try {
      const asset = await files.pickDocument(DOCUMENT_TYPES);
      if (!asset) return;
      startUpload(toPickedDocument(asset));
    } catch (err) {
      setBusy(false);
      showAlert('选择失败', failureText(err, '选择文件失败'));
    }
  };

  // Removes the row from the local list only; the case record changes with the next successful
  // save.
  const delectFile = (index: number) => {
    showAlert('删除附件', '确定要删除附件吗?', [
      { text: '取消', style: 'cancel' },
      {
        text: '确认',
        onPress: () => {
          showAlert('删除成功');
          setAttachments((current) => ({
            ...current,
            list: current.list.filter((_, i) => i !== index),
            changed: true,
          }));
        },
      },
    ]);
  };

  const create = async () => {
    // A second tap while the save runs would make a second case.
    if (saving.current) return;
    // Runs before the lock is taken, so this early return has nothing to release.
    const missing = missingItems(form, caseName, attachments.list);
    if (missing.length > 0) {
      showAlert('提交失败', `以下内容必须填写：\n${missing.join('\n')}`);
      return;
    }
    // Set before the first await; any later and a second tap could slip in while the owner is
    // being looked up.
    saving.current = true;
    try {
      const owner: SaveOwner = setupRef.current.ownerOf
        ? await setupRef.current.ownerOf({ editMode, handedUserId: handedOwner.current })
        : { ok: true };
      // Returning from inside the try still runs the finally block, so the user can try again
      // after a refusal.
      if (!owner.ok) {
        showAlert(owner.title, owner.message);
        return;
      }
      // Some values differ from the screen: casePosition '2' sends caseComplex '2' even if '1' is
      // shown, and the name 'abc' goes out as 'CASE_abc'. Untouched attachments return as their
      // original text, which keeps any fields the parsed rows do not carry.
      const body: CaseSaveBody = {
        caseComplex: complexityForSaving(form.casePosition, form.caseComplex),
        caseName: caseNameForSaving(caseName),
        caseJzcs: form.caseJzcs,
        caseRole: form.caseRole,
        casePosition: form.casePosition,
        criminal: form.criminal,
        caseDesc: JSON.stringify(form.caseDesc),
        caseAtta:
          !attachments.changed && attachments.original !== null
            ? attachments.original
            : JSON.stringify(attachments.list),
      };
      if (owner.userId !== undefined) body.userId = owner.userId;
      // The saved id goes on through a plain-text hand-off.
      const id = editMode ? textOf(await updateCase(form.id, body)) : await createCase(body);
      // Awaited inside the try, so the lock holds until the wrapper has finished its own
      // follow-up.
      await setupRef.current.onSaved({ id, editMode, form: control });
    } catch (err) {
      const message = failureText(err, '网络响应异常');
      logger.error('提交失败:', message);
      showAlert('错误', `提交失败: ${message}`);
    } finally {
      // Runs after success, refusal and failure alike; without it one failed save would block all
      // later ones in this editor.
      saving.current = false;
    }
  };

  const toggle = (key: keyof SectionFlags) => setOpen((current) => ({ ...current, [key]: !current[key] }));

  return {
    form,
    caseName,
    attachments: attachments.list,
    editMode,
    open,
    toggle,
    sheet,
    setSheet,
    openSelectModal,
    handleSelect,
    getDisplayText,
    timelineOpen,
    pending,
    setPending,
    datePickerOpen,
    setDatePickerOpen,
    keyboardHeight,
    addTimeLine,
    EditDesc,
    setDesc,
    closeTimeline,
    SelectDesc,
    selectImage,
    SelectFile,
    delectFile,
    progress,
    busy,
    create,
    resetAllStates,
  };
}

/**
 * Derived from the hook's return value, so components that take the editor as a prop follow its
 * shape without a second declaration.
 */
export type CaseEditorState = ReturnType<typeof useCaseEditor>;
