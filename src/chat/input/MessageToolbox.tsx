// The sheet behind the "more" button: a picture, a photo or a file.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Icon } from '@/shell/ui/Icon';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useChatContext } from '../providers/ChatProvider';
import { Overlay } from '../kit/Overlay';
import { palette } from '@/shell/ui/theme';

/**
 * Both closing presses in the sheet call this with no argument. The three pick actions receive the
 * function itself, so they choose when to call it and whether to pass hideByOpacity.
 */
export type CloseToolbox = (hideByOpacity?: boolean) => void;

export interface MessageToolboxProps {
  isVisible: boolean;
  /**
   * Fades sheet and mask together: the sheet takes the value as it is, the mask 0.4 of it, so 0.5
   * here gives the mask 0.2. It is separate from isVisible, which alone is passed on as the
   * overlay's visibility.
   */
  opacity: number;
  closeToolbox: CloseToolbox;
}

/**
 * Taken from the props of Ionicons, so a misspelt icon name in a row fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

export function MessageToolbox({ isVisible, opacity, closeToolbox }: MessageToolboxProps) {
  const { pickPicture, takePhoto, pickFile } = useChatContext();
  // A row does not close the sheet itself; it hands closeToolbox to its action. The void drops the
  // action's result, so the press does not wait for it. Labels double as React keys and must stay
  // distinct.
  const rows: { label: string; icon: IconName; run: () => void }[] = [
    { label: '发送图片', icon: 'images-outline', run: () => void pickPicture(closeToolbox) },
    { label: '拍摄照片', icon: 'camera-outline', run: () => void takePhoto(closeToolbox) },
    { label: '发送文件', icon: 'document-outline', run: () => void pickFile(closeToolbox) },
  ];
  // The arrow functions around closeToolbox matter: passed directly to onPress, it would receive
  // the press event as hideByOpacity, a truthy value.
  return (
    <Overlay visible={isVisible} type="bottom" onClose={() => closeToolbox()} maskOpacity={0.4 * opacity}>
      <View style={[styles.sheet, { opacity }]}>
        <View style={styles.box}>
          {rows.map((row, index) => (
            <Pressable
              key={row.label}
              accessibilityRole="button"
              style={[styles.row, index > 0 && styles.divider]}
              onPress={row.run}
            >
              <Icon name={row.icon} size={21} color="systemBlue" style={styles.icon} />
              <Text style={styles.label}>{row.label}</Text>
            </Pressable>
          ))}
        </View>
        <Pressable accessibilityRole="button" style={styles.cancel} onPress={() => closeToolbox()}>
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  sheet: { marginHorizontal: 16, marginBottom: 34 + 20 },
  box: { backgroundColor: palette.systemFill, borderRadius: 10, overflow: 'hidden' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: palette.systemSeparator },
  icon: { width: 26, marginRight: 10 },
  label: { fontSize: 17, color: palette.systemBlue },
  cancel: {
    marginTop: 12,
    height: 56,
    borderRadius: 14,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontSize: 17, fontWeight: '600', color: palette.systemBlue },
});
