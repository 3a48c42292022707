// The profile the me pages show, read from the store at each focus. With `refresh` the focus
// also asks the server again; that answer shows at the next focus, the page never waits for it.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { logger } from '@/platform/logger';
import { store } from '../storage';
import { getUserInfo } from './getUserInfo';

export interface CachedProfile {
  avatar: string;
  nickName: string;
  /** null until a profile is cached: no phone yet is not an empty one. */
  phone: string | null;
}

const EMPTY: CachedProfile = { avatar: '', nickName: '', phone: null };

/** `owner` names the page in the log line of a failed read. */
export function useCachedProfile(
  owner: string,
  { refresh = false }: { refresh?: boolean } = {},
): CachedProfile {
  const [profile, setProfile] = useState<CachedProfile>(EMPTY);
  useFocusEffect(
    useCallback(() => {
      if (refresh) void getUserInfo().catch(() => undefined);
      let active = true;
      store
        .multiGet(['avatar', 'nickName', 'phone'])
        .then(([avatar, nickName, phone]) => {
          if (active) setProfile({ avatar: avatar ?? '', nickName: nickName ?? '', phone });
        })
        .catch((err) => logger.warn(`${owner} - 读取资料失败:`, err));
      return () => {
        active = false;
      };
    }, [owner, refresh]),
  );
  return profile;
}
