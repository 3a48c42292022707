// The case editor's page, drawn from the shared editor state: the three sections, the sheets, the
// upload and the submit; a wrapper adds its title rule, help icon, placeholder and extra button.
import { Icon, type PaletteName } from '@/shell/ui/Icon';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomMarquee } from '@/shell/ui/CustomMarquee';
import { scale } from '@/shell/ui/scale';
import { SelectionModal } from '@/shell/ui/SelectionModal';
import { Title } from '@/shell/ui/Title';

import { BusyOverlay, ChoiceRow, EditorCard, ProgressRow, TimelineSheet } from './EditorParts';
import type { CaseEditorState } from './useCaseEditor';
import { palette } from '@/shell/ui/theme';
import { touchArea } from '@/shell/ui/touchArea';

/**
 * Gives the help icon its drawn size and its touch area.
 */
const HELP_ICON = 16;
/**
 * Shared by the edit and delete icons of a timeline entry and the delete icon of an attachment,
 * and by the touch areas around them, so all three rows of targets change together.
 */
const ROW_ICON = 18;
/**
 * The space between an entry's edit and delete icons. Half of it, 4, is the room each touch box
 * gets towards its neighbour, so the boxes can meet in the middle but not overlap, and a tap near
 * the edit icon does not land on delete.
 */
const ICON_GAP = 8;

/**
 * Only `editor` is required. For onHelp and onCancelBusiness the mere presence of the callback
 * decides whether the control is drawn, so a wrapper that does not want one must leave it out
 * instead of passing an empty function.
 */
export interface CaseEditorProps {
  /**
   * The wrapper creates this state and passes it in, which lets it act on the same form the page
   * shows. The page reads and changes the case only through this object.
   */
  editor: CaseEditorState;
  /** Where the title bar's back leads instead of its own rules (customer service: the chat tab). */
  onBack?: () => void;
  /** Shows the help icon beside "案件类型". */
  onHelp?: () => void;
  /**
   * Handed on to the timeline sheet unchanged; when left out, the sheet decides what to show.
   */
  timelinePlaceholder?: string;
  /** Shows "取消业务" beside the submit button. */
  onCancelBusiness?: () => void;
  /** Customer service's form: the 难易程度 arrow coloured by the implied complexity, and the
   * date sheet with the platform's own button texts on iOS. */
  forCustomerService?: boolean;
}

/** The 难易程度 arrow's colour for the complexity the visit count implies. */
export function complexArrowColor(caseComplexName: string): PaletteName {
  // Compares the shown name, not the code sent to the server. A visit count of '2' implies 一般 and
  // so gives the success colour, '3' implies 复杂 and gives danger. A change to these names in the
  // model would have to be repeated here.
  if (caseComplexName === '一般') return 'success';
  if (caseComplexName === '复杂') return 'danger';
  if (caseComplexName === '未知') return 'warning';
  // Reached by any other name, such as the empty text of a form with nothing chosen yet.
  return 'disabled';
}

/**
 * Button texts for the date sheet in the client's own form. Customer service gets undefined in
 * their place, which leaves the texts to the sheet.
 */
const APP_DATE_TEXTS = { cancel: '取消', confirm: '确认' };

/**
 * Draws the whole page from `editor` and sends each press back to it, keeping no state here. A
 * choice row calls openSelectModal with its field name, which leads to a non-null `sheet`; the
 * selection sheet then shows those options and reports the pick to handleSelect. A timeline entry
 * is typed into `pending` and goes into the form through setDesc. Submitting calls create for new
 * and edited cases alike; editMode changes just the button's label here.
 */
export function CaseEditor({
  editor,
  onBack,
  onHelp,
  timelinePlaceholder,
  onCancelBusiness,
  forCustomerService,
}: CaseEditorProps) {
  // Three separate values govern the layers over the page: `sheet` is null while no choice is
  // open, timelineOpen shows the entry sheet, and datePickerOpen belongs to the date picker inside
  // that sheet. `pending` is the entry being typed, apart from form.caseDesc, so the list on the
  // page does not follow the typing. EditDesc, SelectDesc and delectFile take a position in the
  // list as drawn, so rows must be rendered in the stored order, without sorting or filtering.
  const {
    form,
    caseName,
    attachments,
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
  } = editor;

  // The sheets and the busy overlay come after the scroll view, outside it, so they neither scroll
  // with the form nor lie beneath it; the overlay is last and covers the rest. With "handled", a
  // tap on a button works while the keyboard is up instead of merely closing it. The visit count
  // row also compares its text with 请选择, because a stored code without a matching option would
  // otherwise be drawn as chosen. The selection sheet gets an empty list while `sheet` is null,
  // since it stays mounted when hidden.
  return (
    <View style={styles.page}>
      <LinearGradient colors={[palette.brandPale, palette.page]} style={styles.art} />
      <Title titleName="创建案件" onBack={onBack} />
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
              onHelp ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="案件类型说明"
                  style={styles.help}
                  onPress={onHelp}
                >
                  <Icon name="help-circle-outline" size={HELP_ICON} color="textMuted" />
                </Pressable>
              ) : undefined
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
            arrowColor={forCustomerService ? complexArrowColor(form.caseComplexName) : undefined}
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
                <Icon name="ellipse" size={8} color="brand" />
                <Text style={styles.entryDate}>时间：{item.descDate}</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="编辑描述"
                  style={styles.editDesc}
                  onPress={() => EditDesc(index)}
                >
                  <Icon name="create-outline" size={ROW_ICON} color="textSecondary" />
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="删除描述"
                  style={styles.deleteDesc}
                  onPress={() => SelectDesc(index)}
                >
                  <Icon name="trash-outline" size={ROW_ICON} color="danger" />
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
          {attachments.map((item, index) => (
            <View key={`${item.attaUrl}-${index}`} style={styles.fileRow}>
              <Icon name="document-outline" size={20} color="textSecondary" />
              <View style={styles.fileText}>
                <Text style={styles.fileName} numberOfLines={1} ellipsizeMode="tail">
                  {item.attaUrl}
                </Text>
                <Text style={styles.fileSize}>{item.size}</Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="删除附件"
                style={styles.deleteFile}
                onPress={() => delectFile(index)}
              >
                <Icon name="trash-outline" size={ROW_ICON} color="danger" />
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

        <View style={styles.buttons}>
          {onCancelBusiness ? (
            <Pressable accessibilityRole="button" style={styles.cancel} onPress={onCancelBusiness}>
              <Icon name="backspace-outline" size={18} color="brand" />
              <Text style={styles.cancelText}>取消业务</Text>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            style={[styles.submit, onCancelBusiness ? styles.half : null]}
            onPress={() => void create()}
          >
            <Icon name="checkmark-circle-outline" size={18} color="white" />
            <Text style={styles.submitText}>{editMode ? '修改案件' : '创建案件'}</Text>
          </Pressable>
        </View>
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
        placeholder={timelinePlaceholder}
        datePickerOpen={datePickerOpen}
        dateButtonTexts={forCustomerService ? undefined : APP_DATE_TEXTS}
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

/**
 * The submit button has a fixed width of scale(343), the full width of its row. Next to "取消业务" the
 * `half` style must come after `submit` in the array: it clears that width and sets flex 1, as the
 * cancel button has, so both share what the gap leaves. In unscaled units that is (343 - 12) / 2 =
 * 165.5 each. The corner radius of 23 is half the height of 46, which makes the ends round, so the
 * two numbers belong together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  art: { position: 'absolute', top: 0, left: 0, right: 0, height: scale(180) },
  scroll: { paddingBottom: scale(32) },
  label: { fontSize: 14, color: palette.text },
  notice: { marginVertical: 8, overflow: 'hidden' },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
  },
  name: { flexShrink: 1, marginLeft: 12, fontSize: 14, color: palette.disabled },
  entry: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: palette.border },
  // Lifted with its icons: their touch boxes reach over the remark below.
  entryHead: { flexDirection: 'row', alignItems: 'center', gap: ICON_GAP, zIndex: 1 },
  // Edit and delete stand 8 apart: each grows at most halfway towards the other.
  editDesc: touchArea(ROW_ICON, ROW_ICON, { room: { right: ICON_GAP / 2 }, above: true }),
  deleteDesc: touchArea(ROW_ICON, ROW_ICON, { room: { left: ICON_GAP / 2 }, above: true }),
  deleteFile: touchArea(ROW_ICON),
  help: touchArea(HELP_ICON),
  entryDate: { flex: 1, fontSize: 14, color: palette.text },
  entryRemark: { marginTop: 4, marginLeft: 16, fontSize: 13, color: palette.textMuted },
  smallButton: {
    marginTop: 12,
    alignSelf: 'center',
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.brand,
  },
  smallButtonText: { fontSize: 14, color: palette.brand },
  fileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
  },
  fileText: { flex: 1 },
  fileName: { fontSize: 14, color: palette.text },
  fileSize: { marginTop: 2, fontSize: 12, color: palette.textMuted },
  uploadButtons: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  buttons: {
    width: scale(343),
    alignSelf: 'center',
    marginTop: scale(24),
    flexDirection: 'row',
    gap: scale(12),
  },
  cancel: {
    flex: 1,
    height: 46,
    borderRadius: 23,
    borderWidth: 1,
    borderColor: palette.brand,
    backgroundColor: palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  cancelText: { fontSize: 16, color: palette.brand, fontWeight: '600' },
  half: { flex: 1, width: undefined },
  submit: {
    width: scale(343),
    height: 46,
    borderRadius: 23,
    backgroundColor: palette.brand,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  submitText: { fontSize: 16, color: palette.white, fontWeight: '600' },
});
