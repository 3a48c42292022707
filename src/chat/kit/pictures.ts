// Pictures of the chat: avatars are addresses (the stand-in serves them, never an outside host);
// the row-action icons are icon-font glyphs, so they need no download.
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { settings } from '@/config/settings';

type IconName = ComponentProps<typeof Ionicons>['name'];

export const DEFAULT_USER_AVATAR = `${settings.chatMediaBaseUrl}/default-avatar.png`;
export const AT_ALL_AVATAR = `${settings.chatMediaBaseUrl}/at-all.png`;

export const ACTION_ICONS: Record<'more' | 'read' | 'unread', IconName> = {
  more: 'ellipsis-horizontal-circle-outline',
  read: 'checkmark-done-circle-outline',
  unread: 'mail-unread-outline',
};

export const MUTE_ICON: IconName = 'notifications-off-outline';
