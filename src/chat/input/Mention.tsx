// The @ picker: opens when the mention text ends in "@", writes the chosen names and ids.
import { useMemo, useState } from 'react';

import { chatEngine } from '@/platform/chat';

import { useChatContext } from '../providers/ChatProvider';
import { AT_ALL_AVATAR, DEFAULT_USER_AVATAR } from '../kit/pictures';
import { MentionUserList } from './MentionUserList';
import { Overlay } from '../kit/Overlay';
import { useChatValue } from '../kit/useChatValue';
import { buildMentionText, type MentionEntry } from './text';

export function Mention() {
  const { mentionText, setMentionText, setMentionUserList } = useChatContext();
  const [visible, setVisible] = useState(false);
  const members = useChatValue('group', 'currentGroupMemberList');
  const currentGroupID = useChatValue('group', 'currentGroupID');
  const conversationID = useChatValue('conversation', 'currentConversationID');
  // The current group stays set after a one-to-one chat opens: only its own group's chat lists members.
  const inGroupChat = !!currentGroupID && conversationID === `GROUP${currentGroupID}`;

  const [seenMention, setSeenMention] = useState(mentionText);
  if (seenMention !== mentionText) {
    setSeenMention(mentionText);
    if (mentionText.endsWith('@')) setVisible(true);
  }

  const entries = useMemo<MentionEntry[]>(() => {
    if (!inGroupChat) return [];
    const me = chatEngine.getMyUserID();
    return [
      {
        userID: chatEngine.atAllID,
        avatar: AT_ALL_AVATAR,
        text: chatEngine.i18n.t('Conversation.MENTION_ALL'),
      },
      ...(members ?? [])
        .filter((member) => member.userID !== me)
        .map((member) => ({
          userID: member.userID,
          avatar: member.avatar || DEFAULT_USER_AVATAR,
          text: member.nick || member.userID,
        })),
    ];
  }, [members, inGroupChat]);

  const onCheckedConfirm = (chosen: MentionEntry[]) => {
    const { text, userIDs } = buildMentionText(mentionText, chosen, chatEngine.atAllID);
    setVisible(false);
    setMentionText(text);
    // A second pick adds to the first: the text keeps both mentions, so the list does too.
    setMentionUserList((earlier) => [...earlier, ...userIDs.filter((id) => !earlier.includes(id))]);
  };

  const loadMoreData = () => {
    if (!inGroupChat || chatEngine.store.getData('group', 'isCompleted')) return;
    chatEngine.loadMoreGroupMembers(currentGroupID).catch(() => undefined);
  };

  return (
    <Overlay visible={visible} type="bottom" onClose={() => setVisible(false)}>
      <MentionUserList
        entries={entries}
        onClose={() => setVisible(false)}
        onConfirm={onCheckedConfirm}
        onLoadMore={loadMoreData}
      />
    </Overlay>
  );
}
