// One row of a settings page: an optional picture, a name, a content text at the end and the
// arrow that invites a press. Only a row given `onPress` reacts.
import { Icon } from '@/shell/ui/Icon';
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Avatar } from '@/chat/kit/Avatar';
import { palette } from '@/shell/ui/theme';

export interface ProfileItemProps {
  name: string;
  content?: string;
  arrow?: boolean;
  onPress?: () => void;
  /** A picture before the name (member rows). */
  avatar?: string;
  /** Something drawn before the picture (a radio mark). */
  leading?: ReactNode;
  /** Something drawn after the content, before the arrow (a radio mark). */
  trailing?: ReactNode;
  style?: StyleProp<ViewStyle>;
  nameStyle?: StyleProp<TextStyle>;
  contentStyle?: StyleProp<TextStyle>;
  accessibilityRole?: 'button' | 'radio';
  accessibilityState?: { checked?: boolean };
}

export function ProfileItem({
  name,
  content,
  arrow = false,
  onPress,
  avatar,
  leading,
  trailing,
  style,
  nameStyle,
  contentStyle,
  accessibilityRole = 'button',
  accessibilityState,
}: ProfileItemProps) {
  const body = (
    <>
      {leading}
      {avatar !== undefined && <Avatar uri={avatar} size={32} radius={16} style={styles.avatar} />}
      <Text style={[styles.name, nameStyle]} numberOfLines={1}>
        {name}
      </Text>
      <Text style={[styles.content, contentStyle]} numberOfLines={1}>
        {content ?? ''}
      </Text>
      {trailing}
      {arrow && (
        <View accessible accessibilityLabel="进入" style={styles.arrow}>
          <Icon name="chevron-forward" size={16} color="textGrey" />
        </View>
      )}
    </>
  );
  if (!onPress) return <View style={[styles.row, style]}>{body}</View>;
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      accessibilityLabel={name}
      accessibilityState={accessibilityState}
      onPress={onPress}
      style={[styles.row, style]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  avatar: { marginRight: 10 },
  name: { fontSize: 15, color: palette.black, flexShrink: 0, maxWidth: '60%' },
  content: { flex: 1, marginLeft: 12, fontSize: 14, color: palette.textGrey, textAlign: 'right' },
  arrow: { marginLeft: 6 },
});
