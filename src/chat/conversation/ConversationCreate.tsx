// Starting a one-to-one chat with a contact or creating a group. The list holds it under its rows;
// it shows only while the provider's create flag is on.
import { Icon } from '@/shell/ui/Icon';
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Overlay } from '@/chat/kit/Overlay';
import { Avatar } from '@/chat/kit/Avatar';
import { showAlert } from '@/platform/alerts';
import { systemBrowser } from '@/platform/browser';
import {
  chatEngine,
  TYPES,
  type Conversation,
  type GroupType as GroupTypeName,
  type UserProfile,
} from '@/platform/chat';
import { settings } from '@/config/settings';

import { useConversationListContext } from '../providers/ConversationListProvider';
import { palette } from '@/shell/ui/theme';

/**
 * The numbers matter: the sheet's title is picked from an array by step. SetGroupType is a side
 * trip from SetGroupOption, not a last step, since the group is created from SetGroupOption.
 */
export const CreateGroupProcess = { SetParticipants: 0, SetGroupOption: 1, SetGroupType: 2 } as const;
/**
 * The union 0 | 1 | 2, derived from the object so that the two cannot drift apart.
 */
type Step = (typeof CreateGroupProcess)[keyof typeof CreateGroupProcess];

/**
 * Names for the engine's group type values. The engine's own type is imported as GroupTypeName so
 * that this constant can be called GroupType.
 */
export const GroupType: Record<'Work' | 'Public' | 'Meeting' | 'AVChatRoom' | 'Community', GroupTypeName> = {
  Work: TYPES.GRP_WORK,
  Public: TYPES.GRP_PUBLIC,
  Meeting: TYPES.GRP_MEETING,
  AVChatRoom: TYPES.GRP_AVCHATROOM,
  Community: TYPES.GRP_COMMUNITY,
};

/**
 * Feeds both the type picker, in this order, and the label of the chosen type on the options step.
 * The name and detail fields are translation keys, so they must go through t before they are
 * drawn.
 */
export const typeInfoList: { type: GroupTypeName; name: string; detail: string }[] = [
  { type: GroupType.Work, name: 'Conversation.WORK', detail: 'Conversation.WORK_DETAIL' },
  { type: GroupType.Public, name: 'Conversation.PUBLIC', detail: 'Conversation.PUBLIC_DETAIL' },
  { type: GroupType.Meeting, name: 'Conversation.MEETING', detail: 'Conversation.MEETING_DETAIL' },
  { type: GroupType.AVChatRoom, name: 'Conversation.AVCHATROOM', detail: 'Conversation.AVCHATROOM_DETAIL' },
  { type: GroupType.Community, name: 'Conversation.COMMUNITY', detail: 'Conversation.COMMUNITY_DETAIL' },
];

/**
 * Reads the engine's i18n at each call, so texts are looked up while rendering rather than once at
 * import.
 */
const t = (key: string) => chatEngine.i18n.t(key);

/**
 * What the user fills in for a new group. The whole object is spread into the createGroup call, so
 * a field added here is sent along as well.
 */
interface GroupOptions {
  name: string;
  /**
   * May stay empty: create checks the name but not this field, and passes it on as typed.
   */
  groupID: string;
  type: GroupTypeName;
  avatar: string;
}

/**
 * Serves as the first state and as the value reset returns to. Edits replace the state with a
 * copy, so this shared object must not be changed in place.
 */
const START_OPTIONS: GroupOptions = { name: '', groupID: '', type: GroupType.Work, avatar: '' };

/**
 * The ID has to match in full, the nickname in part, both ignoring case. The query " Ann " becomes
 * "ann" and finds the nickname "Joanna", but not the ID "ann01" unless that user's nickname
 * matches too. A blank query would match everyone, because each string includes the empty one, so
 * the search field checks for blank before calling this.
 */
function matches(user: UserProfile, query: string): boolean {
  const q = query.trim().toLowerCase();
  return user.userID.toLowerCase() === q || (user.nick ?? '').toLowerCase().includes(q);
}

/**
 * One sheet with two modes. At first a tap on a friend opens a one-to-one chat; after the new
 * group row is pressed, the same list ticks members and the header leads on to the group's
 * options. Hiding the sheet does not unmount this component, so its state lives on until reset
 * clears it.
 */
export function ConversationCreate() {
  const {
    isConversationCreateShow,
    setConversationCreateShow,
    friendList,
    onPressConversation,
    createGroup,
  } = useConversationListContext();
  const [query, setQuery] = useState('');
  // null means no search is active and the whole friend list shows; an empty array means a search
  // found nobody.
  const [searchResult, setSearchResult] = useState<UserProfile[] | null>(null);
  const [creatingGroup, setCreatingGroup] = useState(false);
  const [step, setStep] = useState<Step>(CreateGroupProcess.SetParticipants);
  // Holds whole profiles rather than IDs, so the caption can name members whom a later search has
  // filtered out of the list.
  const [selected, setSelected] = useState<UserProfile[]>([]);
  const [loading, setLoading] = useState(false);
  const [options, setOptions] = useState<GroupOptions>(START_OPTIONS);

  // ?? and not ||-style emptiness checks decide here, so a search without hits shows the no-result
  // text instead of falling back to all friends. The search runs on submit: typing alone leaves
  // the list as it is, and submitting a blank query brings everyone back.
  const users = searchResult ?? friendList;

  // Returns the sheet to its one-to-one mode at the first step, with nothing ticked, typed or
  // searched. It leaves the provider's visible flag alone; close handles that.
  const reset = () => {
    setCreatingGroup(false);
    setStep(CreateGroupProcess.SetParticipants);
    setSelected([]);
    setQuery('');
    setSearchResult(null);
    setOptions(START_OPTIONS);
  };
  // Hides and clears together, so the next opening does not start in a half-finished group.
  const close = () => {
    setConversationCreateShow(false);
    reset();
  };

  // The switch is not awaited, so the page opens without waiting for it. The engine may not hold
  // the new conversation yet; then a stand-alone object with just the ID and type is passed, and
  // onPressConversation can count on no other field.
  const openAfterCreate = (conversationID: string) => {
    chatEngine.switchConversation(conversationID).catch(() => {});
    const conversation =
      chatEngine.getConversation(conversationID) ?? ({ conversationID, type: 'GROUP' } as Conversation);
    onPressConversation(conversation);
  };

  // Checks the name, asks the provider to create the group, then opens it. A blank name, also one
  // of spaces, stops here with an alert and leaves the sheet and its input as they were.
  const create = async () => {
    if (options.name.trim() === '') {
      showAlert('Please enter the Group name');
      return;
    }
    setLoading(true);
    // Members go out as bare user IDs; the rest of each profile stays here. The result is awaited
    // because the new conversation's ID is needed to open it.
    const conversationID = await createGroup({
      ...options,
      memberList: selected.map((u) => ({ userID: u.userID })),
    });
    setLoading(false);
    // Without an ID there is nothing to open, yet the sheet still closes and its input is dropped.
    if (conversationID) openAfterCreate(conversationID);
    close();
  };

  // Order must follow the step numbers: step 1 picks the second entry, the new group title.
  // Outside group creation the step is not consulted.
  const title = !creatingGroup
    ? t('Conversation.NEW_CHAT')
    : [t('Conversation.SELECT_MEMBER'), t('Conversation.NEW_GROUP'), t('Conversation.GROUP_TYPE')][step];

  // Goes one step back, although its label reads cancel on every step: 2 leads to 1, 1 leads to 0,
  // and 0 closes the sheet. Ticked members and typed options survive going back, since only the
  // step changes.
  const left = () => {
    if (step === CreateGroupProcess.SetParticipants) close();
    else setStep(step === CreateGroupProcess.SetGroupType ? CreateGroupProcess.SetGroupOption : 0);
  };

  // Compares by userID, as the same user may come as a different object after the friend list is
  // refreshed. With A and B held, toggling A leaves B; toggling A again gives B, A, because
  // additions go to the end.
  const toggle = (user: UserProfile) =>
    setSelected((held) =>
      held.some((u) => u.userID === user.userID)
        ? held.filter((u) => u.userID !== user.userID)
        : [...held, user],
    );

  // Draws the same row for both modes; creatingGroup decides whether a press ticks the user or
  // opens the chat, and whether the checkbox is there.
  const renderUser = ({ item }: { item: UserProfile }) => {
    const ticked = selected.some((u) => u.userID === item.userID);
    return (
      <Pressable
        style={styles.user}
        onPress={() => {
          if (creatingGroup) {
            toggle(item);
            return;
          }
          // A one-to-one conversation's ID is the prefix C2C plus the user's ID, so user 1 gives
          // C2C1. It can thus be built before any conversation exists, and the fallback below
          // covers an engine that does not hold one yet.
          const conversationID = `C2C${item.userID}`;
          chatEngine.switchConversation(conversationID).catch(() => {});
          onPressConversation(
            chatEngine.getConversation(conversationID) ?? ({ conversationID, type: 'C2C' } as Conversation),
          );
          setConversationCreateShow(false);
        }}
      >
        <Avatar uri={item.avatar} />
        <Text style={styles.userName} numberOfLines={1}>
          {item.nick || item.userID}
        </Text>
        {creatingGroup && (
          <View style={[styles.checkbox, ticked && styles.checked]}>
            {ticked && <Icon name="checkmark" size={14} color="white" />}
          </View>
        )}
      </Pressable>
    );
  };

  return (
    <Overlay visible={isConversationCreateShow} onClose={close} type="bottom" contentStyle={styles.sheet}>
      <View style={styles.top}>
        <Pressable onPress={left}>
          <Text style={styles.action}>{t('Common.CANCEL')}</Text>
        </Pressable>
        <Text style={styles.title}>{title}</Text>
        {creatingGroup && step === CreateGroupProcess.SetParticipants ? (
          <Pressable
            disabled={selected.length === 0}
            onPress={() => setStep(CreateGroupProcess.SetGroupOption)}
          >
            <Text style={[styles.action, selected.length === 0 && styles.grey]}>
              {t('Conversation.NEXT')}
            </Text>
          </Pressable>
        ) : creatingGroup && step === CreateGroupProcess.SetGroupOption ? (
          <Pressable onPress={() => void create()}>
            <Text style={[styles.action, options.name === '' && styles.grey]}>
              {t('Conversation.CREATE')}
            </Text>
          </Pressable>
        ) : (
          <View style={styles.spacer} />
        )}
      </View>
      {loading && <ActivityIndicator />}
      {step === CreateGroupProcess.SetParticipants && (
        <View style={styles.fill}>
          <TextInput
            style={styles.input}
            value={query}
            placeholder={t('Conversation.SEARCH_USER')}
            onChangeText={setQuery}
            onSubmitEditing={() =>
              setSearchResult(query.trim() ? friendList.filter((u) => matches(u, query)) : null)
            }
          />
          {!creatingGroup && (
            <Pressable
              style={styles.user}
              onPress={() => {
                // Group mode begins with nobody ticked and the full friend list. The step needs no
                // change, because this row is drawn only on the first one.
                setCreatingGroup(true);
                setSelected([]);
                setQuery('');
                setSearchResult(null);
              }}
            >
              <Icon name="add-circle-outline" size={24} color="brand" />
              <Text style={styles.userName}>{t('Conversation.NEW_GROUP')}</Text>
            </Pressable>
          )}
          {creatingGroup && selected.length > 0 && (
            <Text style={styles.caption} numberOfLines={1}>
              {selected.map((u) => u.nick || u.userID).join('、')}
            </Text>
          )}
          <Text style={styles.caption}>{t('Conversation.FREQUENTLY_CONTACTED')}</Text>
          {users.length === 0 ? (
            <Text style={styles.none}>{t('Conversation.NO_RESULT')}</Text>
          ) : (
            <FlatList data={users} keyExtractor={(u) => u.userID} renderItem={renderUser} />
          )}
        </View>
      )}
      {step === CreateGroupProcess.SetGroupOption && (
        <View style={styles.fill}>
          <TextInput
            style={styles.input}
            value={options.name}
            placeholder={t('Conversation.INPUT_GROUP_NAME')}
            onChangeText={(name) => setOptions((o) => ({ ...o, name }))}
          />
          <TextInput
            style={styles.input}
            value={options.groupID}
            placeholder={t('Conversation.INPUT_GROUPID')}
            onChangeText={(groupID) => setOptions((o) => ({ ...o, groupID }))}
          />
          <Pressable style={styles.user} onPress={() => setStep(CreateGroupProcess.SetGroupType)}>
            <Text style={styles.userName}>{t('Conversation.GROUP_TYPE')}</Text>
            <Text>{t(typeInfoList.find((i) => i.type === options.type)?.name ?? '')}</Text>
          </Pressable>
        </View>
      )}
      {step === CreateGroupProcess.SetGroupType && (
        <View style={styles.fill}>
          {typeInfoList.map((info) => (
            <Pressable
              key={info.type}
              style={[styles.typeBox, info.type === options.type && styles.typeChosen]}
              onPress={() => {
                // A tap both picks the type and goes back to the options, so there is no confirm
                // button. Spreading the old options keeps the name and ID typed before.
                setOptions((o) => ({ ...o, type: info.type }));
                setStep(CreateGroupProcess.SetGroupOption);
              }}
            >
              <Text style={styles.userName}>{t(info.name)}</Text>
              <Text style={styles.detail}>{t(info.detail)}</Text>
            </Pressable>
          ))}
          <Pressable onPress={() => void systemBrowser.open(settings.chatProductDocUrl).catch(() => {})}>
            <Text style={styles.link}>{t('Conversation.PRODUCT_DOCUMENTATION')}</Text>
          </Pressable>
        </View>
      )}
    </Overlay>
  );
}

/**
 * The spacer stands in for the right-hand button when there is none: with space-between and just
 * two children, the title would move to the right edge. The flex of fill bounds the friend list's
 * height, so it scrolls inside the sheet.
 */
const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    top: 80,
    bottom: 0,
    backgroundColor: palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  top: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  title: { fontSize: 16, fontWeight: '500' },
  action: { fontSize: 14, color: palette.brand },
  grey: { color: palette.disabled },
  spacer: { width: 28 },
  fill: { flex: 1, paddingHorizontal: 16 },
  input: {
    height: 40,
    borderRadius: 6,
    backgroundColor: palette.fill,
    paddingHorizontal: 12,
    marginVertical: 6,
  },
  user: { height: 55, flexDirection: 'row', alignItems: 'center', gap: 12 },
  userName: { flex: 1, fontSize: 14, color: palette.text },
  caption: { fontSize: 12, color: palette.textMuted, marginVertical: 6 },
  none: { textAlign: 'center', color: palette.textMuted, marginTop: 24 },
  checkbox: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1,
    borderColor: palette.disabled,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: palette.brand, borderColor: palette.brand },
  typeBox: { borderWidth: 1, borderColor: palette.border, borderRadius: 8, padding: 12, marginVertical: 6 },
  typeChosen: { borderColor: palette.brand },
  detail: { fontSize: 12, color: palette.textMuted, marginTop: 4 },
  link: { color: palette.brand, textAlign: 'center', marginVertical: 12 },
});
