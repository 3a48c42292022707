// Route "话术管理": customer service keeps its quick replies: change any, delete its own, add new ones.
// Every listed row is shown; a row without a usable id offers neither "编辑" nor "删除", since
// neither request could name it.
import { Icon } from '@/shell/ui/Icon';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  addSayContent,
  canChangeReply,
  delectData,
  DELETE_FAILED_TEXT,
  getSayData,
  isOwnedReply,
  putData,
  QUICK_REPLY_MAX,
  SAVE_FAILED_TEXT,
  type ScriptContent,
} from '@/domain/quickReplies/api';
import { showAlert } from '@/platform/alerts';
import { isRefusal } from '@/platform/http';
import { textOf, type RecordId } from '@/platform/http/record';
import { ListFailure, listFailureText } from '@/shell/ui/ListState';
import { logger } from '@/platform/logger';
import { failureText } from '@/shell/apiClient';
import { scale } from '@/shell/ui/scale';
import { useSingleFlight } from '@/shell/useSingleFlight';
import { Title } from '@/shell/ui/Title';
import { Overlay } from '@/shell/ui/Overlay';
import { palette } from '@/shell/ui/theme';

/**
 * Shown only in the dialog for a new reply; the edit dialog opens with the row's own text and
 * passes no placeholder.
 */
export const ADD_PLACEHOLDER = '输入您的常用语回复，平时的常用语都可以在这里找到当然你也可以自己设置。';

/**
 * Given to Overlay as its close handler, so a close request from the overlay changes nothing.
 */
const stayOpen = () => undefined;

/**
 * Serves both editing and adding. The text lives in ScriptManage, which passes it in and receives
 * every change, so hiding the dialog does not by itself lose what was typed. QUICK_REPLY_MAX
 * limits the length during input.
 */
function ReplyDialog({
  visible,
  text,
  placeholder,
  onChange,
  onCancel,
  onSave,
}: {
  visible: boolean;
  text: string;
  placeholder?: string;
  onChange: (text: string) => void;
  onCancel: () => void;
  onSave: () => void;
}) {
  // Only its buttons close it: a tap beside it or the system back action leaves it open.
  return (
    <Overlay visible={visible} onClose={stayOpen} dismissOnDim={false}>
      <View style={styles.dialog}>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={onChange}
          placeholder={placeholder}
          placeholderTextColor={palette.disabled}
          maxLength={QUICK_REPLY_MAX}
          multiline
          textAlignVertical="top"
        />
        <View style={styles.dialogButtons}>
          <Pressable accessibilityRole="button" style={styles.cancel} onPress={onCancel}>
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.save} onPress={onSave}>
            <Text style={styles.saveText}>保存</Text>
          </Pressable>
        </View>
      </View>
    </Overlay>
  );
}

/**
 * A row whose id is known to be usable. Rows get this type by passing canChangeReply before
 * ReplyActions is drawn, so editing and deleting need no id check of their own.
 */
type ChangeableReply = ScriptContent & { id: RecordId };

/** "编辑" on every row that has an id; "删除" only on those that also have an owner. */
function ReplyActions({
  item,
  onEdit,
  onDelete,
}: {
  item: ChangeableReply;
  onEdit: (row: ChangeableReply) => void;
  onDelete: (row: ChangeableReply) => void;
}) {
  return (
    <View style={styles.actions}>
      <Pressable accessibilityRole="button" style={styles.action} onPress={() => onEdit(item)}>
        <Icon name="create-outline" size={14} color="brand" />
        <Text style={styles.edit}>编辑</Text>
      </Pressable>
      {isOwnedReply(item) ? (
        <Pressable accessibilityRole="button" style={styles.action} onPress={() => onDelete(item)}>
          <Icon name="trash-outline" size={14} color="danger" />
          <Text style={styles.delete}>删除</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Lists the replies and runs three actions on them: edit, add and delete. None of them changes the
 * list locally; each asks the server and then loads the list again, so the rows shown come from
 * the server's answer.
 */
export function ScriptManage() {
  const [list, setList] = useState<ScriptContent[]>([]);
  const [failure, setFailure] = useState('');
  // Names the row being edited, but not whether the dialog is open: editOpen decides that, and the
  // row stays set after closing.
  const [editing, setEditing] = useState<ChangeableReply | null>(null);
  const [editText, setEditText] = useState('');
  const [editOpen, setEditOpen] = useState(false);
  const [addOpen, setAddOpen] = useState(false);
  // “取消” only closes the dialog, so an unfinished new reply is still there when it is opened
  // again. It is cleared after a successful save.
  const [addText, setAddText] = useState('');
  // One lock for each action: a second tap on the same action is ignored while it runs, but a slow
  // save does not block a delete.
  const editFlight = useSingleFlight();
  const addFlight = useSingleFlight();
  const deleteFlight = useSingleFlight();

  // Catches its own errors and never rejects, so callers may await it or let it run without
  // handling a failure.
  const load = useCallback(async () => {
    try {
      // The old failure text is removed only after a good answer, so it stays visible while a
      // reload is still under way.
      setList(await getSayData());
      setFailure('');
    } catch (err) {
      // The list stays as it was; the failure is said above it, so it never reads as "no replies".
      logger.warn('getSayData - 加载失败:', err instanceof Error ? err.message : err);
      setFailure(listFailureText(err));
    }
  }, []);

  // The inner useCallback keeps the effect stable: load has no dependencies and never changes, so
  // the list is loaded once per focus and not after each render.
  useFocusEffect(
    useCallback(() => {
      // The promise is dropped on purpose; a focus effect may return only a cleanup function or
      // nothing.
      void load();
    }, [load]),
  );

  // Copies the row's content into a draft. Typing changes only editText, so cancelling leaves the
  // listed row as it was, and the next edit overwrites the abandoned draft.
  const editData = (row: ChangeableReply) => {
    setEditing(row);
    setEditText(row.content);
    setEditOpen(true);
  };

  // Shared by both save paths; SAVE_FAILED_TEXT is the title and also the fallback handed to
  // failureText.
  const saveFailed = (err: unknown) => showAlert(SAVE_FAILED_TEXT, failureText(err, SAVE_FAILED_TEXT));

  const changeContent = () =>
    editFlight(async () => {
      // editing is null until the first "编辑"; the check also narrows the type for the id used
      // below.
      if (!editing) return;
      try {
        await putData(editing.id, editText);
      } catch (err) {
        // Returning here skips the closing steps, so the dialog keeps the typed text and the user
        // can try again.
        saveFailed(err);
        return;
      }
      showAlert('成功', '该常用语已经更新');
      // The dialog closes before the list is loaded, so the reload's speed does not hold it open.
      // The lock is kept until that load ends.
      setEditOpen(false);
      setEditText('');
      await load();
    });

  // Works like changeContent: a failed save leaves the dialog open with its text, a successful one
  // closes it, empties the draft and reloads.
  const saveNew = () =>
    addFlight(async () => {
      try {
        await addSayContent(addText);
      } catch (err) {
        saveFailed(err);
        return;
      }
      showAlert('成功', '添加成功');
      // Closed with the alert: a slow reload must not keep the dialog over it.
      setAddOpen(false);
      setAddText('');
      await load();
    });

  // Asks first and sends nothing by itself; the request starts only in the handler of the "删除"
  // button.
  const remove = (row: ChangeableReply) =>
    showAlert('删除', '确定删除该条数据吗?', [
      { text: '取消', style: 'cancel' },
      {
        text: '删除',
        style: 'destructive',
        // The lock is taken when the deletion is confirmed and held through the request and the
        // reload that follows it.
        onPress: () =>
          deleteFlight(async () => {
            try {
              await delectData(row.id);
              showAlert('成功', '您已成功删除该条数据!');
            } catch (err) {
              // Two kinds of failure part here. Without an answer from the server there is only a
              // log line and no reload. A refusal is an answer, so it goes on to the dialog and
              // the reload.
              if (!isRefusal(err)) {
                // no answer: the list stays as it was
                logger.warn('delectData - 删除失败:', err instanceof Error ? err.message : err);
                return;
              }
              // Shows a fixed text and not the message of the refusal.
              showAlert('失败', DELETE_FAILED_TEXT);
            }
            // Reached after a success and after a refusal alike; in the second case the row may
            // have changed on the server, and the fresh list shows its present state.
            await load();
          }),
      },
    ]);

  // The failure line stands above the rows and does not replace them, so replies loaded earlier
  // remain usable. The row key joins id and index, because rows without a usable id could
  // otherwise share a key.
  return (
    <View style={styles.page}>
      <Title titleName="话术管理" />
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {failure ? <ListFailure text={failure} onReload={() => void load()} /> : null}
        {list.map((item, index) => (
          <View key={`${textOf(item.id)}-${index}`} style={styles.row}>
            <Text style={styles.content} numberOfLines={2} ellipsizeMode="tail">
              {item.content}
            </Text>
            {canChangeReply(item) ? <ReplyActions item={item} onEdit={editData} onDelete={remove} /> : null}
          </View>
        ))}
      </ScrollView>
      <Pressable accessibilityRole="button" style={styles.add} onPress={() => setAddOpen(true)}>
        <Icon name="add-circle-outline" size={18} color="white" />
        <Text style={styles.addText}>添加常用语</Text>
      </Pressable>

      <ReplyDialog
        visible={editOpen}
        text={editText}
        onChange={setEditText}
        onCancel={() => setEditOpen(false)}
        onSave={changeContent}
      />
      <ReplyDialog
        visible={addOpen}
        text={addText}
        placeholder={ADD_PLACEHOLDER}
        onChange={setAddText}
        onCancel={() => setAddOpen(false)}
        onSave={saveNew}
      />
    </View>
  );
}

/**
 * The list takes the free height (flex: 1), which keeps the add button below it in view however
 * many rows there are.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  list: { flex: 1 },
  listContent: { paddingBottom: scale(16) },
  row: {
    width: scale(343),
    alignSelf: 'center',
    marginTop: scale(12),
    padding: scale(14),
    borderRadius: 8,
    backgroundColor: palette.white,
  },
  content: { fontSize: 14, lineHeight: 20, color: palette.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16, marginTop: 8 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  edit: { fontSize: 13, color: palette.brand },
  delete: { fontSize: 13, color: palette.danger },
  add: {
    width: scale(343),
    height: 46,
    alignSelf: 'center',
    marginVertical: scale(16),
    borderRadius: 23,
    backgroundColor: palette.brand,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  addText: { fontSize: 16, color: palette.white, fontWeight: '600' },
  dialog: { width: scale(320), padding: scale(16), borderRadius: 10, backgroundColor: palette.white },
  input: {
    height: scale(140),
    padding: 12,
    borderRadius: 8,
    backgroundColor: palette.surface,
    fontSize: 14,
    color: palette.text,
  },
  dialogButtons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  cancel: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.disabled,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontSize: 15, color: palette.textSecondary },
  save: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { fontSize: 15, color: palette.white, fontWeight: '600' },
});
