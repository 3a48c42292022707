// How members invite: the row and, where the rules allow it, the list that changes it.
import { chatEngine, type InviteOption } from '@/platform/chat';

import { INVITE_OPTION_TABLE } from './options';
import { OptionRow } from './OptionRow';
import { canIUpdateInviteOptions } from './rules';

export interface PreviewInvitingMethodProps {
  groupID: string;
  type: string;
  inviteOption: string;
  role: string;
}

export function PreviewInvitingMethod({ groupID, type, inviteOption, role }: PreviewInvitingMethodProps) {
  return (
    <OptionRow<InviteOption>
      titleKey="ChatSetting.INVITE_OPTIONS"
      table={INVITE_OPTION_TABLE}
      handedIn={inviteOption}
      allowed={canIUpdateInviteOptions(role, type)}
      update={(value) => chatEngine.updateGroupProfile({ groupID, inviteOption: value })}
    />
  );
}
