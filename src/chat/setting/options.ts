// The join and invite option tables, in the order the lists show them, with their label keys.
import { TYPES, type InviteOption, type JoinOption } from '@/platform/chat';

export interface OptionEntry<V extends string> {
  value: V;
  labelKey: string;
}

export const JOIN_OPTION_TABLE: readonly OptionEntry<JoinOption>[] = [
  { value: TYPES.JOIN_OPTIONS_DISABLE_APPLY, labelKey: 'ChatSetting.DISABLE_JOIN' },
  { value: TYPES.JOIN_OPTIONS_NEED_PERMISSION, labelKey: 'ChatSetting.ADMIN_APPROVAL' },
  { value: TYPES.JOIN_OPTIONS_FREE_ACCESS, labelKey: 'ChatSetting.AUTO_APPROVAL' },
];

export const INVITE_OPTION_TABLE: readonly OptionEntry<InviteOption>[] = [
  { value: TYPES.INVITE_OPTIONS_DISABLE_INVITE, labelKey: 'ChatSetting.DISABLE_INVITE' },
  { value: TYPES.INVITE_OPTIONS_NEED_PERMISSION, labelKey: 'ChatSetting.ADMIN_APPROVAL' },
  { value: TYPES.INVITE_OPTIONS_FREE_ACCESS, labelKey: 'ChatSetting.AUTO_APPROVAL' },
];
