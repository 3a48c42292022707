// The personal-info page every role mounts: a new nickname and a new avatar, both held for review
// by the server; a successful nickname request returns to the role's "我的".
import { Icon } from '@/shell/ui/Icon';
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import * as ImagePicker from 'expo-image-picker';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { isRefusal } from '@/platform/http';
import { showAlert } from '@/platform/alerts';
import { logger } from '@/platform/logger';
import { Card } from '@/shell/ui/Card';
import { scale } from '@/shell/ui/scale';
import { DismissKeyboard } from '@/shell/ui/DismissKeyboard';
import { Title } from '@/shell/ui/Title';

import { generateGradientProps } from '@/shell/ui/gradient';
import { requestNickname, uploadAvatar } from '@/domain/account/api';
import type { PickedAvatar } from '@/platform/files/avatarPart';
import { boundAvatar } from '@/platform/files/avatarSize';
import { palette } from '@/shell/ui/theme';
import { useCachedProfile } from '@/shell/profile/useCachedProfile';

/**
 * Enforced by the input's `maxLength`, so it limits what can be typed; the cached nickname is not
 * cut to it.
 */
export const NICKNAME_MAX = 8;

/** What the upload sends for a picked picture: a name and a type even when the picker gives none. */
export function avatarPartOf(asset: ImagePicker.ImagePickerAsset, now = Date.now()): PickedAvatar {
  // `||` makes an empty name or type fall back as well as a missing one. With `now` at
  // 1700000000000 and no file name, the part is called `image_1700000000000.jpg`. `file` becomes
  // null when the picker supplies none.
  return {
    uri: asset.uri,
    name: asset.fileName || `image_${now}.jpg`,
    type: asset.mimeType || 'image/jpeg',
    file: asset.file ?? null,
  };
}

export function PersonalInfo() {
  const navigation = useNavigation<NavigationProp<{ 我的: undefined }>>();
  const cached = useCachedProfile('PersonalInfo');
  const { avatar, nickName } = cached;
  const phone = cached.phone ?? '';
  // null means the field is untouched: the input then shows the cached nickname as its
  // placeholder, and submitting uses that nickname.
  const [typed, setTyped] = useState<string | null>(null);
  // Both busy flags are refs because a ref changes at once. A second tap before the next render
  // would still read the old value of a state variable.
  const nicknameBusy = useRef(false);
  const avatarBusy = useRef(false);

  // Drops an unfinished draft each time the page gains focus. `useCallback` keeps the effect's
  // identity stable; with a new function on every render the effect would run again after each
  // keystroke and wipe the typing.
  useFocusEffect(useCallback(() => setTyped(null), []));

  // Runs once the dialog is confirmed, with `nicknameBusy` already set by `subSetNickName`; this
  // function owns its release from then on.
  const sendNickname = async (nickname: string) => {
    try {
      await requestNickname(nickname);
      showAlert('申请成功', '申请已提交，审核通过后会自动更新。');
      // Replaces the stack's routes with the single me page, so going back does not return to the
      // editor.
      navigation.reset({ index: 0, routes: [{ name: '我的' }] });
    } catch (err) {
      // A refusal is said; other failures apiClient has logged, and the editor stays open.
      if (isRefusal(err)) showAlert('申请失败', '好像出现了点问题，请检查网络。');
    } finally {
      // Released on success, refusal and any other failure alike, otherwise the submit button
      // would stay dead after the first error.
      nicknameBusy.current = false;
    }
  };

  const subSetNickName = () => {
    // One request at a time, from the confirmation to the answer.
    if (nicknameBusy.current) return;
    // Taken before the dialog opens, so repeated taps cannot stack several dialogs. Cancelling
    // releases it here; confirming leaves that to `sendNickname`.
    nicknameBusy.current = true;
    // Fixed at the moment of submitting, so the name in the question is the very name that is
    // sent.
    const nickname = typed ?? nickName;
    showAlert('修改名称', `确定将名称修改为${nickname}吗?`, [
      {
        text: '取消',
        style: 'cancel',
        onPress: () => {
          nicknameBusy.current = false;
        },
      },
      { text: '确认', onPress: () => void sendNickname(nickname) },
    ]);
  };

  const selectImage = async () => {
    if (avatarBusy.current) return;
    avatarBusy.current = true;
    // The outer `try` exists for its `finally`: every early return below, such as a cancelled
    // pick, still clears `avatarBusy`. The inner blocks keep picker errors apart from upload
    // errors.
    try {
      let result: ImagePicker.ImagePickerResult;
      try {
        result = await ImagePicker.launchImageLibraryAsync({
          mediaTypes: ['images'],
          allowsMultipleSelection: false,
          quality: 1,
        });
      } catch (err) {
        // An error from the picker is shown in its own words, with a general text when it carries
        // no message.
        showAlert('错误', err instanceof Error && err.message ? err.message : '选择图片失败');
        return;
      }
      // Backing out of the picker is not an error, so it ends silently.
      if (result.canceled || !result.assets?.length) return;
      try {
        // The picture goes through `boundAvatar` first, and the part is built from its result. A
        // failure in either that step or the upload lands in the same catch.
        await uploadAvatar(avatarPartOf(await boundAvatar(result.assets[0])));
      } catch (err) {
        // Only a server refusal is put before the user; anything else is logged with its cause.
        if (isRefusal(err)) showAlert('上传失败，请检查网络!');
        else logger.warn('PersonalInfo - 头像上传失败:', err);
        return;
      }
      // The upload leaves the displayed picture alone: `avatar` comes from the cached profile,
      // which this function does not write.
      showAlert('申请成功', '头像已上传，审核通过后自动更新。', [{ text: '确认' }]);
    } finally {
      avatarBusy.current = false;
    }
  };

  return (
    <DismissKeyboard style={styles.page}>
      <LinearGradient {...generateGradientProps(palette.brandPale, palette.page)} style={styles.backdrop} />
      <Title titleName="隐私设置" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="更换头像"
        style={styles.avatarBox}
        onPress={() => void selectImage()}
      >
        {avatar ? (
          <Image source={{ uri: avatar }} style={styles.avatar} />
        ) : (
          <View style={[styles.avatar, styles.avatarEmpty]}>
            <Icon name="person" size={scale(40)} color="white" />
          </View>
        )}
        <View style={styles.camera}>
          <Icon name="camera" size={scale(14)} color="white" />
        </View>
      </Pressable>

      <Card style={styles.section}>
        <Text style={styles.sectionTitle}>基本信息</Text>
        <View style={styles.row}>
          <Text style={styles.rowLabel}>名称</Text>
          <TextInput
            style={styles.input}
            value={typed ?? ''}
            onChangeText={setTyped}
            placeholder={nickName}
            placeholderTextColor={palette.textMuted}
            maxLength={NICKNAME_MAX}
            accessibilityLabel="名称"
          />
        </View>
        <View style={[styles.row, styles.lastRow]}>
          <Text style={styles.rowLabel}>手机号</Text>
          <Text style={styles.rowValue}>{phone}</Text>
        </View>
      </Card>

      <Pressable accessibilityRole="button" style={styles.submit} onPress={subSetNickName}>
        <Text style={styles.submitText}>提交审核</Text>
      </Pressable>
    </DismissKeyboard>
  );
}

/**
 * The round shapes depend on a radius of half the side, 44 for the 88 avatar and 13 for the 26
 * camera mark, so size and radius must change together. `lastRow` removes the divider only because
 * it follows `row` in the style array.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, height: scale(260) },
  avatarBox: { alignSelf: 'center', marginTop: scale(24) },
  avatar: { width: scale(88), height: scale(88), borderRadius: scale(44) },
  avatarEmpty: { backgroundColor: palette.brandSoft, alignItems: 'center', justifyContent: 'center' },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: scale(26),
    height: scale(26),
    borderRadius: scale(13),
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: palette.white,
  },
  section: { marginTop: scale(28), paddingHorizontal: scale(16) },
  sectionTitle: {
    fontSize: 16,
    fontWeight: '600',
    color: palette.text,
    paddingTop: scale(16),
    paddingBottom: scale(4),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: scale(52),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
  },
  lastRow: { borderBottomWidth: 0 },
  rowLabel: { fontSize: 15, color: palette.text, width: scale(80) },
  input: { flex: 1, textAlign: 'right', fontSize: 15, color: palette.text, paddingVertical: scale(8) },
  rowValue: { flex: 1, textAlign: 'right', fontSize: 15, color: palette.textSecondary },
  submit: {
    width: scale(343),
    alignSelf: 'center',
    marginTop: scale(40),
    height: scale(46),
    borderRadius: scale(23),
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: 16, color: palette.white, fontWeight: '600' },
});
