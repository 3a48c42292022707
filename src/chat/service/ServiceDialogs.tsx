// The three dialogs of customer service's actions: the client's cases to edit or start one, the
// cases to order for, and the colleagues to greet or hand the chat over to.
import { textOf } from '@/platform/http/record';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Icon } from '@/shell/ui/Icon';
import { useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { Avatar } from '@/chat/kit/Avatar';
import { Layer } from '@/platform/layers';
import type { DecoratedCase } from '@/domain/cases/model';

import { ACCENT, COLLEAGUE_LEVELS, type Colleague } from './rules';
import type { ServiceActions } from './useServiceActions';
import { palette } from '@/shell/ui/theme';
import { touchArea } from '@/shell/ui/touchArea';

/**
 * Used for the pencil and for its touch area in the styles, so both follow one size.
 */
const EDIT_ICON = 18;

/**
 * An upper limit; on a lower screen the transfer dialog shrinks to fit.
 */
const TRANSFER_HEIGHT = 700;

/** A centred card over the dimmed screen, tab bar included; only its buttons and the system back action close it. */
function Dialog({
  onClose,
  onHeight,
  children,
}: {
  /**
   * Called for the system back action. The buttons inside the card are wired by each dialog
   * itself.
   */
  onClose: () => void;
  /** The height the dialog may take: that of the screen it covers. */
  onHeight?: (height: number) => void;
  children: ReactNode;
}) {
  // The layer is permanently visible: a dialog is closed by no longer rendering it. The dimmed
  // area fills the layer, so its measured height does not depend on the card inside, and it is
  // measured only for a dialog that asks.
  return (
    <Layer visible onRequestClose={onClose} animationType="fade">
      <View
        style={[StyleSheet.absoluteFill, styles.dim]}
        accessibilityViewIsModal
        testID="service-dialog-area"
        onLayout={onHeight ? (e) => onHeight(e.nativeEvent.layout.height) : undefined}
      >
        {children}
      </View>
    </Layer>
  );
}

function EmptyCases() {
  return (
    <View style={styles.empty}>
      <Icon name="file-tray-outline" size={56} color="disabled" />
      <Text style={styles.emptyText}>暂无案件</Text>
    </View>
  );
}

/**
 * Shared by both case pickers: the caller decides how a record looks and what pressing it does,
 * while the list handles scrolling and the empty state.
 */
function CaseList({
  cases,
  renderItem,
}: {
  cases: DecoratedCase[];
  renderItem: (record: DecoratedCase) => ReactNode;
}) {
  if (cases.length === 0) return <EmptyCases />;
  // The position is part of the key, so two records with equal ids still get different keys: id 7
  // in the first two places gives "7-0" and "7-1".
  return (
    <ScrollView style={styles.caseList}>
      {cases.map((item, index) => (
        <View key={`${item.id}-${index}`}>{renderItem(item)}</View>
      ))}
    </ScrollView>
  );
}

/**
 * Each side is a pair of label and handler. The two halves of 135 fill the case card's width of
 * 270 exactly.
 */
function BottomBar({ left, right }: { left: [string, () => void]; right: [string, () => void] }) {
  return (
    <View style={styles.bottomBar}>
      <Pressable accessibilityRole="button" style={styles.half} onPress={left[1]}>
        <Text style={styles.cancelText}>{left[0]}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" style={[styles.half, styles.halfPrimary]} onPress={right[1]}>
        <Text style={styles.primaryText}>{right[0]}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The row itself does not react to a press; only its pencil opens the record. Editing and adding
 * are asynchronous, and void drops their promises, so this dialog neither waits for them nor
 * closes itself: what happens next is up to the actions.
 */
function CasePickerDialog({ actions }: { actions: ServiceActions }) {
  return (
    <Dialog onClose={actions.closeDialog}>
      <View style={styles.caseCard}>
        <Text style={styles.caseTitle}>案件</Text>
        <CaseList
          cases={actions.cases}
          renderItem={(record) => (
            <View style={styles.caseItem}>
              <Text style={styles.caseName} numberOfLines={1}>
                {textOf(record.caseName)}
              </Text>
              <View style={styles.caseLine}>
                <Text style={styles.caseTime}>{textOf(record.createTime)}</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="编辑案件"
                  style={styles.editCase}
                  onPress={() => void actions.editCase(record)}
                >
                  <Ionicons name="create-outline" size={EDIT_ICON} color={ACCENT} />
                </Pressable>
              </View>
            </View>
          )}
        />
        <BottomBar left={['取消', actions.closeDialog]} right={['新增案件', () => void actions.addCase()]} />
      </View>
    </Dialog>
  );
}

/**
 * Works in two steps, unlike the picker above: pressing a row only records the choice, and "新增订单"
 * then acts on it. The choice is kept in the actions, not here, which is why addOrder takes no
 * argument.
 */
function OrderCasePickerDialog({ actions }: { actions: ServiceActions }) {
  return (
    <Dialog onClose={actions.closeDialog}>
      <View style={styles.caseCard}>
        <Text style={styles.caseTitle}>选择案件</Text>
        <CaseList
          cases={actions.cases}
          renderItem={(record) => {
            // An empty pickedId means that nothing is chosen yet; without the first test, a record
            // whose id reads as empty text would appear selected. The id is compared in its text
            // form, the same form that pickCase is given.
            const picked = actions.pickedId !== '' && textOf(record.id) === actions.pickedId;
            return (
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ selected: picked }}
                style={[styles.caseItem, picked && styles.picked]}
                onPress={() => actions.pickCase(textOf(record.id))}
              >
                <Text style={styles.caseName} numberOfLines={1}>
                  {textOf(record.caseName)}
                </Text>
                <Text style={styles.caseTime}>{textOf(record.createTime)}</Text>
              </Pressable>
            );
          }}
        />
        <BottomBar left={['取消', actions.closeDialog]} right={['新增订单', () => void actions.addOrder()]} />
      </View>
    </Dialog>
  );
}

/**
 * Offers two different outcomes for one colleague, a talk with them or handing the client's chat
 * over. Both handlers receive the whole record, and an absent avatar, nickname or phone is passed
 * on as empty text.
 */
function ColleagueCard({ colleague, actions }: { colleague: Colleague; actions: ServiceActions }) {
  return (
    <View style={styles.colleague}>
      <Avatar uri={colleague.avatar ?? ''} size={36} radius={4} />
      <View style={styles.colleagueText}>
        <Text style={styles.nickname} numberOfLines={1}>
          {colleague.nickname ?? ''}
        </Text>
        <Text style={styles.phone}>{colleague.phone ?? ''}</Text>
      </View>
      <Pressable accessibilityRole="button" style={styles.action} onPress={() => actions.toTalk(colleague)}>
        <Ionicons name="chatbubble-ellipses-outline" size={18} color={ACCENT} />
        <Text style={styles.actionText}>聊天</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        style={styles.action}
        onPress={() => actions.changePeople(colleague)}
      >
        <Ionicons name="call-outline" size={18} color={ACCENT} />
        <Text style={styles.actionText}>转接</Text>
      </Pressable>
    </View>
  );
}

/**
 * Search text, level tab and the colleagues shown all live in the actions; only the measured
 * height is kept here. Typing changes the text alone, and the search runs when the keyboard's
 * search key submits it.
 */
function TransferDialog({ actions }: { actions: ServiceActions }) {
  // Never taller than the screen it covers (or the window, before that is measured): "取消" must stay
  // on screen, and the colleagues scroll.
  const { height } = useWindowDimensions();
  // 0 means not measured yet; the first layout of the dimmed area replaces it.
  const [area, setArea] = useState(0);
  // Before measuring, a window of 800 gives 700. A measured area of 640 then gives 640, and one of
  // 760 gives 700 again.
  const dialogHeight = Math.min(TRANSFER_HEIGHT, area > 0 ? area : height);
  // Passing the setter itself is enough: each layout reports its height, and an unchanged value
  // causes no further update, so measuring does not loop.
  return (
    <Dialog onClose={actions.closeDialog} onHeight={setArea}>
      <View style={[styles.transfer, { height: dialogHeight }]} testID="transfer-dialog">
        <Text style={styles.transferTitle}>客服转接</Text>
        <View style={styles.search}>
          <Icon name="search" size={16} color="textMuted" />
          <TextInput
            style={styles.searchInput}
            value={actions.searchText}
            onChangeText={actions.setSearchText}
            onSubmitEditing={actions.handleSearch}
            placeholder="输入名称、手机号"
            placeholderTextColor={palette.disabled}
            maxLength={16}
            returnKeyType="search"
          />
        </View>
        <View style={styles.tabs}>
          {COLLEAGUE_LEVELS.map((level, index) => {
            // Tabs are known by their position in COLLEAGUE_LEVELS, the same number that selectTab
            // receives, so the order of that array matters to whatever reads levelTab.
            const current = index === actions.levelTab;
            return (
              <Pressable
                key={level.title}
                accessibilityRole="tab"
                accessibilityState={{ selected: current }}
                style={[styles.tab, current && styles.tabCurrent]}
                onPress={() => actions.selectTab(index)}
              >
                <Text style={[styles.tabText, current && styles.tabTextCurrent]}>{level.title}</Text>
              </Pressable>
            );
          })}
        </View>
        <ScrollView style={styles.colleagues}>
          {actions.shown.map((item) => (
            <ColleagueCard key={item.userId} colleague={item} actions={actions} />
          ))}
        </ScrollView>
        <Pressable accessibilityRole="button" style={styles.transferCancel} onPress={actions.closeDialog}>
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      </View>
    </Dialog>
  );
}

/**
 * A single value names the open dialog, so two can never show at once, and any value but these
 * three draws nothing. Closing unmounts the dialog, so the transfer dialog measures its area
 * afresh at each opening.
 */
export function ServiceDialogs({ actions }: { actions: ServiceActions }) {
  if (actions.dialog === 'case') return <CasePickerDialog actions={actions} />;
  if (actions.dialog === 'order') return <OrderCasePickerDialog actions={actions} />;
  if (actions.dialog === 'transfer') return <TransferDialog actions={actions} />;
  return null;
}

/**
 * Some sizes depend on each other: a case row of 238 leaves 16 at either side of the 270 card.
 * Rows and tabs carry a transparent border from the start, so selecting one only colours it and
 * nothing shifts. The bottom bar's automatic top margin pushes it to the card's lower edge when
 * the list is short, and the colleague list takes the height left between the tabs and "取消", which
 * keeps that button in view.
 */
const styles = StyleSheet.create({
  dim: {
    backgroundColor: Platform.OS === 'android' ? palette.shadowFaint : palette.dim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caseCard: { width: 270, minHeight: 320, maxHeight: '90%', backgroundColor: palette.white, borderRadius: 8 },
  caseTitle: {
    height: 56,
    lineHeight: 56,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '600',
    color: palette.text,
  },
  caseList: { flexGrow: 0 },
  caseItem: {
    width: 238,
    height: 68,
    alignSelf: 'center',
    marginBottom: 8,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderRadius: 6,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  picked: { borderColor: ACCENT },
  caseName: { fontSize: 14, color: palette.text, fontWeight: '500' },
  editCase: touchArea(EDIT_ICON),
  caseLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  caseTime: { fontSize: 12, color: palette.textMuted, marginTop: 4 },
  empty: { flex: 1, minHeight: 200, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 8, fontSize: 13, color: palette.textMuted },
  bottomBar: {
    height: 44,
    flexDirection: 'row',
    marginTop: 'auto',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
  },
  half: { width: 135, alignItems: 'center', justifyContent: 'center' },
  halfPrimary: { borderLeftWidth: StyleSheet.hairlineWidth, borderColor: palette.border },
  cancelText: { fontSize: 15, color: palette.textSecondary },
  primaryText: { fontSize: 15, color: ACCENT, fontWeight: '600' },
  transfer: { width: 340, backgroundColor: palette.white, borderRadius: 8, overflow: 'hidden' },
  transferTitle: {
    height: 48,
    lineHeight: 48,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '600',
    color: palette.text,
  },
  search: {
    height: 48,
    marginHorizontal: 16,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 24,
    backgroundColor: palette.fill,
  },
  searchInput: { flex: 1, fontSize: 14, color: palette.text, paddingVertical: 0 },
  tabs: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 8 },
  tab: { paddingVertical: 8, paddingHorizontal: 6, borderBottomWidth: 2, borderColor: 'transparent' },
  tabCurrent: { borderColor: ACCENT },
  tabText: { fontSize: 14, color: palette.textSecondary },
  tabTextCurrent: { color: ACCENT, fontWeight: '600' },
  colleagues: { flex: 1 },
  colleague: {
    height: 68,
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
  },
  colleagueText: { flex: 1 },
  nickname: { fontSize: 14, color: palette.text },
  phone: { marginTop: 2, fontSize: 12, color: palette.textMuted },
  action: { alignItems: 'center', paddingHorizontal: 6 },
  actionText: { fontSize: 11, color: ACCENT, marginTop: 2 },
  transferCancel: {
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
  },
});
