// How others join: the row and, where the rules allow it, the list that changes it.
import { chatEngine, type JoinOption } from '@/platform/chat';

import { JOIN_OPTION_TABLE } from './options';
import { OptionRow } from './OptionRow';
import { canIUpdateJoinOptions } from './rules';

export interface PreviewJoiningMethodProps {
  groupID: string;
  type: string;
  joinOption: string;
  role: string;
}

export function PreviewJoiningMethod({ groupID, type, joinOption, role }: PreviewJoiningMethodProps) {
  return (
    <OptionRow<JoinOption>
      titleKey="ChatSetting.JOIN_OPTIONS"
      table={JOIN_OPTION_TABLE}
      handedIn={joinOption}
      allowed={canIUpdateJoinOptions(role, type)}
      update={(value) => chatEngine.updateGroupProfile({ groupID, joinOption: value })}
    />
  );
}
