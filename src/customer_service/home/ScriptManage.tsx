// Route "话术管理": customer service keeps its quick replies: change any, delete its own, add new ones.
import { Icon } from '@/shell/ui/Icon';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  addSayContent,
  delectData,
  getSayData,
  isOwnedReply,
  putData,
  QUICK_REPLY_MAX,
  SAVE_FAILED_TEXT,
  type ScriptContent,
} from '@/domain/quickReplies/api';
import { showAlert } from '@/platform/alerts';
import { logger } from '@/platform/logger';
import { failureText } from '@/shell/apiClient';
import { scale } from '@/shell/ui/scale';
import { useSingleFlight } from '@/shell/useSingleFlight';
import { Title } from '@/shell/ui/Title';
import { Overlay } from '@/shell/ui/Overlay';
import { palette } from '@/shell/ui/theme';

export const ADD_PLACEHOLDER = '输入您的常用语回复，平时的常用语都可以在这里找到当然你也可以自己设置。';

const stayOpen = () => undefined;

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

export function ScriptManage() {
  const [list, setList] = useState<ScriptContent[]>([]);
  const [editing, setEditing] = useState<ScriptContent | null>(null);
  const [editText, setEditText] = useState('');
  const [editOpen, setEditOpen] = useState(false);
  const [addOpen, setAddOpen] = useState(false);
  const [addText, setAddText] = useState('');
  const editFlight = useSingleFlight();
  const addFlight = useSingleFlight();
  const deleteFlight = useSingleFlight();

  const load = useCallback(async () => {
    try {
      setList(await getSayData());
    } catch (err) {
      // the list stays as it was
      logger.warn('getSayData - 加载失败:', err instanceof Error ? err.message : err);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const editData = (row: ScriptContent) => {
    setEditing(row);
    setEditText(row.content);
    setEditOpen(true);
  };

  const saveFailed = (err: unknown) => showAlert(SAVE_FAILED_TEXT, failureText(err, SAVE_FAILED_TEXT));

  const changeContent = () =>
    editFlight(async () => {
      if (!editing) return;
      try {
        await putData(editing.id, editText);
      } catch (err) {
        saveFailed(err);
        return;
      }
      showAlert('成功', '该常用语已经更新');
      setEditOpen(false);
      setEditText('');
      await load();
    });

  const saveNew = () =>
    addFlight(async () => {
      try {
        await addSayContent(addText);
      } catch (err) {
        saveFailed(err);
        return;
      }
      showAlert('成功', '添加成功');
      await load();
      setAddOpen(false);
      setAddText('');
    });

  const remove = (row: ScriptContent) =>
    showAlert('删除', '确定删除该条数据吗?', [
      { text: '取消', style: 'cancel' },
      {
        text: '删除',
        style: 'destructive',
        onPress: () =>
          deleteFlight(async () => {
            let done: boolean;
            try {
              done = await delectData(row.id);
            } catch (err) {
              // no answer: the list stays as it was
              logger.warn('delectData - 删除失败:', err instanceof Error ? err.message : err);
              return;
            }
            if (done) showAlert('成功', '您已成功删除该条数据!');
            else showAlert('失败', '未能删除该条数据，请检查网络!');
            await load();
          }),
      },
    ]);

  return (
    <View style={styles.page}>
      <Title titleName="话术管理" />
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {list.map((item, index) => (
          <View key={`${item.id}-${index}`} style={styles.row}>
            <Text style={styles.content} numberOfLines={2} ellipsizeMode="tail">
              {item.content}
            </Text>
            <View style={styles.actions}>
              <Pressable accessibilityRole="button" style={styles.action} onPress={() => editData(item)}>
                <Icon name="create-outline" size={14} color="brand" />
                <Text style={styles.edit}>编辑</Text>
              </Pressable>
              {isOwnedReply(item) ? (
                <Pressable accessibilityRole="button" style={styles.action} onPress={() => remove(item)}>
                  <Icon name="trash-outline" size={14} color="danger" />
                  <Text style={styles.delete}>删除</Text>
                </Pressable>
              ) : null}
            </View>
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
