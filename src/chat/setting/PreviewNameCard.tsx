// My nickname in the group: every member may change it; the row shows a saved name once the
// service took it.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Overlay } from '@/chat/kit/Overlay';
import { ProfileEditor } from '@/chat/kit/ProfileEditor';
import { ProfileItem } from '@/chat/kit/ProfileItem';
import { chatEngine } from '@/platform/chat';

/** The service keeps name cards up to this length. */
export const NAME_CARD_MAX = 50;

export interface PreviewNameCardProps {
  groupID: string;
  nameCard: string;
}

export function PreviewNameCard({ groupID, nameCard }: PreviewNameCardProps) {
  const t = (key: string) => chatEngine.i18n.t(key);
  const [open, setOpen] = useState(false);
  const [saved, setSaved] = useState('');
  const shown = saved !== '' ? saved : nameCard;
  const confirm = (text: string) => {
    setOpen(false);
    chatEngine.setNameCard(groupID, text).then(
      () => setSaved(text),
      () => undefined,
    );
  };
  return (
    <>
      <ProfileItem
        name={t('ChatSetting.NAMECARD')}
        content={shown}
        arrow
        style={styles.row}
        onPress={() => setOpen(true)}
      />
      <Overlay visible={open} type="full" onClose={() => setOpen(false)}>
        {open && (
          <ProfileEditor
            title={t('ChatSetting.EDIT_NAMECARD')}
            value={shown}
            maxLength={NAME_CARD_MAX}
            onClose={() => setOpen(false)}
            onConfirm={confirm}
          />
        )}
      </Overlay>
    </>
  );
}

const styles = StyleSheet.create({ row: { marginVertical: 16 } });
