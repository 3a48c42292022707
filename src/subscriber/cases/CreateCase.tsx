// The client's case editor: coded properties, a dated timeline and uploaded attachments.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/platform/alerts';
import { files } from '@/platform/files';
import { logger } from '@/platform/logger';
import { failureText } from '@/shell/apiClient';
import { scale } from '@/shell/ui/scale';
import { store } from '@/shell/storage';
import { CustomMarquee } from '@/shell/ui/CustomMarquee';
import { Title } from '@/shell/ui/Title';
import type { SubscriberCaseScreenProps } from '@/subscriber/routes';
import {
  DOCUMENT_TYPES,
  handleFileChange,
  toPickedDocument,
  toPickedImage,
  type PickedFile,
} from '@/domain/attachments/upload';
import { SelectionModal, type SelectionOption } from '@/shell/ui/SelectionModal';

import { createCase, updateCase, type CaseSaveBody } from '@/domain/cases/api';
import { BusyOverlay, ChoiceRow, EditorCard, ProgressRow, TimelineSheet } from './EditorParts';
import {
  attachmentsOf,
  caseNameForSaving,
  caseOptionLists,
  complexityForSaving,
  complexityOfVisits,
  defaultCaseName,
  timelineOf,
  type CaseAttaItem,
  type CaseDescItem,
  type CaseOptionField,
  type DecoratedCase,
} from '@/domain/cases/model';

interface CaseForm {
  id: string;
  casePosition: string;
  caseJzcs: string;
  caseComplex: string;
  caseRole: string;
  criminal: string;
  caseDesc: CaseDescItem[];
  caseComplexName: string;
}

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
  original: string | null;
  changed: boolean;
}
const NO_ATTACHMENTS: AttachmentState = { list: [], original: null, changed: false };

/** Missing items, in the order the save names them. */
export function missingItems(form: CaseForm, caseName: string, attachments: CaseAttaItem[]): string[] {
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

export function CreateCase({ navigation, route }: SubscriberCaseScreenProps<'CreateCase'>) {
  const from = route.params?.from;
  const [form, setForm] = useState<CaseForm>(EMPTY_FORM);
  const [caseName, setCaseName] = useState('');
  const [attachments, setAttachments] = useState<AttachmentState>(NO_ATTACHMENTS);
  const [editMode, setEditMode] = useState(false);
  const [open, setOpen] = useState({ info: true, desc: false, files: false });
  const [sheet, setSheet] = useState<{ field: CaseOptionField; options: readonly SelectionOption[] } | null>(
    null,
  );
  const [timelineOpen, setTimelineOpen] = useState(false);
  const [pending, setPending] = useState<CaseDescItem>(EMPTY_ENTRY);
  const [editIndex, setEditIndex] = useState<number | null>(null);
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  const [progress, setProgress] = useState(0);
  const [busy, setBusy] = useState(false);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const editModeRef = useRef(false);
  const saving = useRef(false);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setKeyboardHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const loadData = useCallback(async () => {
    const raw = await store.get('editCase');
    if (raw === null || raw === '') {
      if (!editModeRef.current) setCaseName((name) => (name.includes('CASE_') ? name : defaultCaseName()));
      return;
    }
    let handed: DecoratedCase;
    try {
      handed = JSON.parse(raw) as DecoratedCase;
      if (handed === null || typeof handed !== 'object') throw new Error('not a case');
    } catch (err) {
      logger.warn('editCase 无法读取:', err);
      await store.remove('editCase');
      return;
    }
    const text = (value: unknown) => (value == null ? '' : String(value));
    setCaseName(text(handed.caseName));
    setForm({
      id: text(handed.id),
      caseComplex: text(handed.caseComplex),
      criminal: text(handed.criminal),
      casePosition: text(handed.casePosition),
      caseJzcs: text(handed.caseJzcs),
      caseRole: text(handed.caseRole),
      // "null", an object or a text is no timeline: the editor starts with none.
      caseDesc: timelineOf(handed.caseDesc),
      caseComplexName: complexityOfVisits(handed.caseJzcs)?.name ?? '未知',
    });
    // Only a list gives rows; an unreadable list stays on the server untouched unless replaced.
    setAttachments({
      list: attachmentsOf(handed.caseFileList),
      original: typeof handed.caseAtta === 'string' ? handed.caseAtta : null,
      changed: false,
    });
    editModeRef.current = true;
    setEditMode(true);
    await store.remove('editCase');
  }, []);

  useFocusEffect(
    useCallback(() => {
      loadData().catch((err) => logger.warn('案件读取失败:', err));
    }, [loadData]),
  );

  const openSelectModal = (field: CaseOptionField) =>
    setSheet({ field, options: caseOptionLists[field]?.options ?? [] });

  const handleSelect = (option: SelectionOption) => {
    if (!sheet) return;
    const field = sheet.field;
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

  const getDisplayText = (field: CaseOptionField) =>
    caseOptionLists[field].options.find((option) => option.value === form[field])?.name ?? '请选择';

  const addTimeLine = () => {
    setPending(EMPTY_ENTRY);
    setEditIndex(null);
    setTimelineOpen(true);
  };

  const EditDesc = (index: number) => {
    setEditIndex(index);
    setPending({ ...form.caseDesc[index] });
    setTimelineOpen(true);
  };

  const setDesc = () => {
    if (pending.descRemark.trim() === '') {
      showAlert('描述内容不能为空');
      return;
    }
    if (!pending.descDate) {
      showAlert('时间不能为空');
      return;
    }
    const entry = { descDate: pending.descDate, descRemark: pending.descRemark };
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
    setBusy(true);
    setProgress(0);
    void handleFileChange(file, {
      setProgress,
      setBusy,
      appendAttachment: (item) =>
        setAttachments((current) => ({ ...current, list: [...current.list, item], changed: true })),
    });
  };

  const selectImage = async () => {
    try {
      const asset = await files.pickImage();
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

  const resetAllStates = () => {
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
    setEditMode(false);
  };

  const create = async () => {
    // A second tap while the save runs would make a second case.
    if (saving.current) return;
    const missing = missingItems(form, caseName, attachments.list);
    if (missing.length > 0) {
      showAlert('提交失败', `以下内容必须填写：\n${missing.join('\n')}`);
      return;
    }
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
    saving.current = true;
    try {
      const id = editMode ? await updateCase(form.id, body) : await createCase(body);
      await store.set('createId', id);
      resetAllStates();
      navigation.navigate('创建成功', { from });
    } catch (err) {
      const message = failureText(err, '网络响应异常');
      logger.error('提交失败:', message);
      showAlert('错误', `提交失败: ${message}`);
    } finally {
      saving.current = false;
    }
  };

  const lookForUse = () => navigation.navigate('首页', { screen: '案件类型', initial: false });

  const toggle = (key: keyof typeof open) => setOpen((current) => ({ ...current, [key]: !current[key] }));

  return (
    <View style={styles.page}>
      <LinearGradient colors={['#DCE6FF', '#F5F6FA']} style={styles.art} />
      <Title titleName="创建案件" />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <EditorCard
          title="案件信息"
          icon="document-text-outline"
          open={open.info}
          onToggle={() => toggle('info')}
        >
          <ChoiceRow
            label="案件类型"
            value={getDisplayText('casePosition')}
            chosen={!!form.casePosition}
            onPress={() => openSelectModal('casePosition')}
            extra={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="案件类型说明"
                hitSlop={8}
                onPress={lookForUse}
              >
                <Ionicons name="help-circle-outline" size={16} color="#86909C" />
              </Pressable>
            }
          />
          <ChoiceRow
            label="就诊次数"
            value={getDisplayText('caseJzcs')}
            chosen={!!form.caseJzcs && getDisplayText('caseJzcs') !== '请选择'}
            onPress={() => openSelectModal('caseJzcs')}
          />
          <ChoiceRow
            label="难易程度"
            value={getDisplayText('caseComplex')}
            chosen={!!form.caseComplex}
            onPress={() => openSelectModal('caseComplex')}
          />
          <View style={styles.notice}>
            <CustomMarquee text="法医毒物类型的案件一律视为疑难复杂案件" />
          </View>
          <View style={styles.nameRow}>
            <Text style={styles.label}>案件名称</Text>
            <Text style={styles.name} numberOfLines={1}>
              {caseName}
            </Text>
          </View>
          <ChoiceRow
            label="案件角色"
            value={getDisplayText('caseRole')}
            chosen={!!form.caseRole}
            onPress={() => openSelectModal('caseRole')}
          />
          <ChoiceRow
            label="案件范围"
            value={getDisplayText('criminal')}
            chosen={!!form.criminal}
            onPress={() => openSelectModal('criminal')}
          />
        </EditorCard>

        <EditorCard title="时间描述" icon="time-outline" open={open.desc} onToggle={() => toggle('desc')}>
          {form.caseDesc.map((item, index) => (
            <View key={index} style={styles.entry}>
              <View style={styles.entryHead}>
                <Ionicons name="ellipse" size={8} color="#0E42D2" />
                <Text style={styles.entryDate}>时间：{item.descDate}</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="编辑描述"
                  hitSlop={8}
                  onPress={() => EditDesc(index)}
                >
                  <Ionicons name="create-outline" size={18} color="#4E5969" />
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="删除描述"
                  hitSlop={8}
                  onPress={() => SelectDesc(index)}
                >
                  <Ionicons name="trash-outline" size={18} color="#F53F3F" />
                </Pressable>
              </View>
              <Text style={styles.entryRemark}>{item.descRemark}</Text>
            </View>
          ))}
          <Pressable accessibilityRole="button" style={styles.smallButton} onPress={addTimeLine}>
            <Text style={styles.smallButtonText}>添加</Text>
          </Pressable>
        </EditorCard>

        <EditorCard title="案件材料" icon="folder-outline" open={open.files} onToggle={() => toggle('files')}>
          {attachments.list.map((item, index) => (
            <View key={`${item.attaUrl}-${index}`} style={styles.fileRow}>
              <Ionicons name="document-outline" size={20} color="#4E5969" />
              <View style={styles.fileText}>
                <Text style={styles.fileName} numberOfLines={1} ellipsizeMode="tail">
                  {item.attaUrl}
                </Text>
                <Text style={styles.fileSize}>{item.size}</Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="删除附件"
                hitSlop={8}
                onPress={() => delectFile(index)}
              >
                <Ionicons name="trash-outline" size={18} color="#F53F3F" />
              </Pressable>
            </View>
          ))}
          <View style={styles.uploadButtons}>
            <Pressable accessibilityRole="button" style={styles.smallButton} onPress={selectImage}>
              <Text style={styles.smallButtonText}>上传图片</Text>
            </Pressable>
            <Pressable accessibilityRole="button" style={styles.smallButton} onPress={SelectFile}>
              <Text style={styles.smallButtonText}>上传文件</Text>
            </Pressable>
          </View>
          <ProgressRow progress={progress} />
        </EditorCard>

        <Pressable accessibilityRole="button" style={styles.submit} onPress={create}>
          <Ionicons name="checkmark-circle-outline" size={18} color="#fff" />
          <Text style={styles.submitText}>{editMode ? '修改案件' : '创建案件'}</Text>
        </Pressable>
      </ScrollView>

      <SelectionModal
        visible={sheet !== null}
        options={sheet?.options ?? []}
        onSelect={handleSelect}
        onClose={() => setSheet(null)}
      />
      <TimelineSheet
        visible={timelineOpen}
        entry={pending}
        datePickerOpen={datePickerOpen}
        keyboardHeight={keyboardHeight}
        onChange={setPending}
        onOpenDate={() => setDatePickerOpen(true)}
        onCloseDate={() => setDatePickerOpen(false)}
        onCancel={closeTimeline}
        onSubmit={setDesc}
      />
      <BusyOverlay visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6FA' },
  art: { position: 'absolute', top: 0, left: 0, right: 0, height: scale(180) },
  scroll: { paddingBottom: scale(32) },
  label: { fontSize: 14, color: '#1D2129' },
  notice: { marginVertical: 8, overflow: 'hidden' },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#E5E6EB',
  },
  name: { flexShrink: 1, marginLeft: 12, fontSize: 14, color: '#C9CDD4' },
  entry: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#E5E6EB' },
  entryHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  entryDate: { flex: 1, fontSize: 14, color: '#1D2129' },
  entryRemark: { marginTop: 4, marginLeft: 16, fontSize: 13, color: '#86909C' },
  smallButton: {
    marginTop: 12,
    alignSelf: 'center',
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#0E42D2',
  },
  smallButtonText: { fontSize: 14, color: '#0E42D2' },
  fileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#E5E6EB',
  },
  fileText: { flex: 1 },
  fileName: { fontSize: 14, color: '#1D2129' },
  fileSize: { marginTop: 2, fontSize: 12, color: '#86909C' },
  uploadButtons: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  submit: {
    width: scale(343),
    alignSelf: 'center',
    marginTop: scale(24),
    height: 46,
    borderRadius: 23,
    backgroundColor: '#0E42D2',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  submitText: { fontSize: 16, color: '#fff', fontWeight: '600' },
});
