// The action sheet on one member of the full list: appoint or dismiss an admin, remove. It checks
// only my role and the group type: the list offers it only on members other than me and the owner.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MemberRow } from '@/chat/kit/MemberPreviewList';
import { useChatValue } from '@/chat/kit/useChatValue';
import { chatEngine, TYPES } from '@/platform/chat';

import { canIDeleteMember, canISetAdmin, isAmin } from './rules';
import { palette } from '@/shell/ui/theme';

export interface MemberActionProps {
  groupID: string;
  data: MemberRow;
  onClose: () => void;
}

export function MemberAction({ groupID, data, onClose }: MemberActionProps) {
  const t = (key: string) => chatEngine.i18n.t(key);
  const group = useChatValue('group', 'currentGroup');
  // Without a current group both values become empty strings, so the rules still get strings to
  // judge.
  const role = group?.selfInfo?.role ?? '';
  const type = group?.type ?? '';
  // The sheet closes when the request ends, either way; the list shows what the store reports.
  const run = (request: Promise<void>) => {
    // Passing `onClose` twice also handles the rejection, so a refused request leaves no unhandled
    // promise. The sheet stays up until the request settles.
    request.then(onClose, onClose);
  };
  // Labels serve as React keys below, so no two actions may share one. If the list stays empty,
  // the box is not drawn and only the cancel button remains.
  const actions: { label: string; danger?: boolean; onPress: () => void }[] = [];
  if (canISetAdmin(role, type)) {
    // One flag picks both the label and the role that is sent, so they cannot disagree: an admin's
    // row offers CANCEL_ADMIN and sends the member role, any other row the reverse.
    const admin = isAmin(data.role);
    actions.push({
      label: t(admin ? 'ChatSetting.CANCEL_ADMIN' : 'ChatSetting.SET_ADMIN'),
      onPress: () =>
        run(
          chatEngine.setMemberRole(
            groupID,
            data.userID,
            admin ? TYPES.GRP_MBR_ROLE_MEMBER : TYPES.GRP_MBR_ROLE_ADMIN,
          ),
        ),
    });
  }
  // This rule looks at my role alone, while appointing an admin also depends on the group type. In
  // a Work group the owner is therefore offered only the removal.
  if (canIDeleteMember(role))
    actions.push({
      label: t('ChatSetting.DELETE_MEMBER'),
      danger: true,
      // The engine takes a list of IDs; the sheet passes just this one member.
      onPress: () => run(chatEngine.deleteMembers(groupID, [data.userID])),
    });
  return (
    <View style={styles.backdrop}>
      <View style={styles.sheet}>
        {actions.length > 0 && (
          <View style={styles.box}>
            {actions.map((a, i) => (
              <Pressable
                key={a.label}
                accessibilityRole="button"
                style={[styles.action, i > 0 && styles.separated]}
                onPress={a.onPress}
              >
                <Text style={[styles.text, a.danger && styles.danger]}>{a.label}</Text>
              </Pressable>
            ))}
          </View>
        )}
        <Pressable accessibilityRole="button" style={styles.cancel} onPress={onClose}>
          <Text style={[styles.text, styles.bold]}>{t('Common.CANCEL')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The backdrop fills its parent, which is the member list's overlay, and so covers the list. It
 * has no press handler of its own: the cancel button or a finished request closes the sheet.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: palette.veil, justifyContent: 'flex-end' },
  sheet: { marginHorizontal: 16, marginBottom: 20, paddingBottom: 34 },
  box: { backgroundColor: palette.white, borderRadius: 10, overflow: 'hidden' },
  action: { height: 56, alignItems: 'center', justifyContent: 'center' },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.lineLight },
  text: { fontSize: 17, color: palette.systemBlue },
  danger: { color: palette.dangerSoft },
  cancel: {
    marginTop: 12,
    height: 56,
    borderRadius: 14,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bold: { fontWeight: '600' },
});
