// The order editor's page, drawn from the shared editor state: order details, the service picked
// from the tree, the remark and the save; a wrapper adds its title rule and extra button.
import { Icon } from '@/shell/ui/Icon';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { scale } from '@/shell/ui/scale';
import { SelectionModal } from '@/shell/ui/SelectionModal';
import { Title } from '@/shell/ui/Title';

import { getDisplayText, orderOptionLists } from './editorRules';
import { ServicePicker } from './ServicePicker';
import type { OrderEditorState } from './useOrderEditor';
import { palette } from '@/shell/ui/theme';
import { touchArea } from '@/shell/ui/touchArea';

/**
 * Feeds both the drawn icon beside the service and its touchArea style, so that the touch box is
 * worked out from the size really shown.
 */
const CHANGE_ICON = 16;

/**
 * The two callbacks are independent of each other. Leaving out onBack passes undefined on to
 * Title, and leaving out onCancelBusiness also changes the layout, since the save button then
 * takes the full width.
 */
export interface OrderEditorProps {
  /**
   * Must be live state and not a snapshot: the name and remark fields are controlled, so typed
   * text stays only if setName and setRemark bring a new value back through this prop.
   */
  editor: OrderEditorState;
  /** Where the title bar's back leads instead of its own rules (customer service: the chat tab). */
  onBack?: () => void;
  /** Shows "取消业务" beside the save button. */
  onCancelBusiness?: () => void;
}

/**
 * Holds no state of its own; it draws what the editor gives and reports each touch back to it. The
 * add row and the change icon both call selectTree, dialogOpen shows ServicePicker, and the picked
 * entry goes to pickService. The urgency row opens its sheet through setSheetOpen, and the chosen
 * option's value goes to setUrgency. Both overlays stand outside the ScrollView, so they do not
 * scroll with the cards.
 */
export function OrderEditor({ editor, onBack, onCancelBusiness }: OrderEditorProps) {
  // Here mode only picks the save button's label: "修改完毕" for "edit", "保存订单" for anything else.
  // What a save does in either mode is up to addOrder.
  const {
    mode,
    name,
    setName,
    urgency,
    setUrgency,
    service,
    remark,
    setRemark,
    tree,
    dialogOpen,
    closeDialog,
    openCount,
    sheetOpen,
    setSheetOpen,
    keyboardMargin,
    busy,
    selectTree,
    pickService,
    addOrder,
  } = editor;
  // The empty list covers both no service and a service without a path, and either one shows the
  // add row. With the path ["A", "B"], "A" gets the folder icon and the change button, and "B" the
  // arrow of a lower level. The index is part of each key, so a level named like its parent still
  // has its own: "0-A" and "1-A".
  const path = service?.path ?? [];
  // The gradient comes first and is positioned absolutely, so the title and cards are drawn over
  // it. With "handled", a tap on a button works while the keyboard is open instead of only closing
  // it. keyboardMargin goes under the remark card, the last one, to leave room for scrolling it
  // above the keyboard. Choosing an urgency only stores the value; on this page the sheet closes
  // only through onClose. The result of addOrder is not awaited, so whatever follows a save has to
  // happen inside it.
  return (
    <View style={styles.page}>
      <LinearGradient colors={[palette.brandPale, palette.fill]} style={styles.background} />
      <Title titleName="创建订单" onBack={onBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <View style={styles.cardHead}>
            <Icon name="receipt-outline" size={16} color="brand" />
            <Text style={styles.cardTitle}>订单信息</Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.rowLabel}>订单名称</Text>
            <TextInput
              accessibilityLabel="订单名称"
              style={styles.nameInput}
              value={name}
              onChangeText={setName}
              maxLength={20}
              numberOfLines={1}
            />
            <Icon name="create-outline" size={16} color="textMuted" />
          </View>
          <Pressable accessibilityRole="button" style={styles.row} onPress={() => setSheetOpen(true)}>
            <Text style={styles.rowLabel}>是否加急</Text>
            <Text style={styles.rowValue}>{getDisplayText(urgency)}</Text>
            <Icon name="chevron-down" size={16} color="textMuted" />
          </Pressable>
        </View>

        <View style={styles.card}>
          <View style={styles.cardHead}>
            <Icon name="apps-outline" size={16} color="brand" />
            <Text style={styles.cardTitle}>服务项目</Text>
          </View>
          {path.length > 0 ? (
            <View style={styles.pathBox}>
              {path.map((entry, index) => (
                <View key={`${index}-${entry}`} style={styles.pathLine}>
                  <Icon
                    name={index === 0 ? 'folder-outline' : 'return-down-forward-outline'}
                    size={14}
                    color="brand"
                  />
                  <Text style={styles.pathText}>{entry}</Text>
                  {index === 0 ? (
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel="更换服务项"
                      style={styles.changeService}
                      onPress={selectTree}
                    >
                      <Icon name="create-outline" size={CHANGE_ICON} color="brand" />
                    </Pressable>
                  ) : null}
                </View>
              ))}
              {service?.detail.remark ? (
                <Text style={styles.remarkSmall}>{service.detail.remark}</Text>
              ) : null}
            </View>
          ) : (
            // Also for an edited order whose service the tree no longer shows: it can be picked anew.
            <Pressable accessibilityRole="button" style={styles.addService} onPress={selectTree}>
              <Icon name="add" size={16} color="brand" />
              <Text style={styles.addServiceText}>添加服务项</Text>
            </Pressable>
          )}
        </View>

        <View style={[styles.card, { marginBottom: keyboardMargin }]}>
          <View style={styles.cardHead}>
            <Icon name="chatbox-ellipses-outline" size={16} color="brand" />
            <Text style={styles.cardTitle}>订单备注</Text>
          </View>
          <TextInput
            accessibilityLabel="订单备注"
            style={styles.remarkInput}
            value={remark}
            onChangeText={setRemark}
            placeholder="如需备注，请在此输入"
            placeholderTextColor={palette.textMuted}
            maxLength={200}
            multiline
            textAlignVertical="top"
          />
        </View>

        <View style={styles.buttons}>
          {onCancelBusiness ? (
            <Pressable accessibilityRole="button" style={styles.cancel} onPress={onCancelBusiness}>
              <Icon name="backspace-outline" size={18} color="brand" />
              <Text style={styles.cancelText}>取消业务</Text>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ busy }}
            style={[styles.save, onCancelBusiness ? styles.half : null, busy && styles.saveBusy]}
            onPress={() => void addOrder()}
          >
            <Text style={styles.saveText}>{mode === 'edit' ? '修改完毕' : '保存订单'}</Text>
          </Pressable>
        </View>
      </ScrollView>

      <SelectionModal
        visible={sheetOpen}
        options={orderOptionLists}
        onSelect={(option) => setUrgency(option.value)}
        onClose={() => setSheetOpen(false)}
      />
      <ServicePicker
        visible={dialogOpen}
        openCount={openCount}
        tree={tree}
        onClose={closeDialog}
        onSelect={pickService}
      />
    </View>
  );
}

/**
 * The save button is as wide as a card, 343 before scaling. Beside the cancel button, half clears
 * that width and sets flex to 1, so the two share the row equally: 343 less the gap of 12 leaves
 * 331, or 165.5 each. This works only because half comes after save in the style list. In
 * nameInput, the zero vertical padding removes Android's default one, which would make that row
 * higher than its neighbour. pathText fills its line and so pushes the change icon to the right
 * edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.fill },
  background: { position: 'absolute', top: 0, left: 0, right: 0, height: scale(220) },
  content: { paddingBottom: scale(32) },
  card: {
    width: scale(343),
    alignSelf: 'center',
    backgroundColor: palette.white,
    borderRadius: 10,
    padding: scale(16),
    marginTop: scale(12),
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: scale(8) },
  cardTitle: { fontSize: 15, fontWeight: '600', color: palette.text },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: scale(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
  },
  rowLabel: { fontSize: 14, color: palette.textSecondary },
  nameInput: {
    flex: 1,
    textAlign: 'right',
    fontSize: 14,
    color: palette.text,
    marginRight: 6,
    paddingVertical: 0,
  },
  rowValue: { flex: 1, textAlign: 'right', fontSize: 14, color: palette.text, marginRight: 6 },
  pathBox: { backgroundColor: palette.surface, borderRadius: 6, padding: scale(12), gap: 6 },
  pathLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  changeService: touchArea(CHANGE_ICON),
  pathText: { flex: 1, fontSize: 14, color: palette.text },
  remarkSmall: { fontSize: 12, color: palette.textMuted, marginTop: 4 },
  addService: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: palette.brand,
    borderRadius: 6,
    paddingVertical: scale(10),
  },
  addServiceText: { color: palette.brand, fontSize: 14 },
  remarkInput: {
    minHeight: scale(100),
    fontSize: 14,
    color: palette.text,
    backgroundColor: palette.surface,
    borderRadius: 6,
    padding: scale(10),
  },
  buttons: {
    width: scale(343),
    alignSelf: 'center',
    flexDirection: 'row',
    gap: scale(12),
    marginTop: scale(24),
  },
  cancel: {
    flex: 1,
    height: scale(44),
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.brand,
    backgroundColor: palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  cancelText: { color: palette.brand, fontSize: 16, fontWeight: '500' },
  half: { flex: 1, width: undefined },
  save: {
    width: scale(343),
    height: scale(44),
    borderRadius: 22,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveBusy: { opacity: 0.6 },
  saveText: { color: palette.white, fontSize: 16, fontWeight: '500' },
});
