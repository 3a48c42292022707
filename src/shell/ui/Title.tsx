// The bar across the top of secondary pages, with its three back rules.
import { CommonActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { logger } from '@/platform/logger';

import { navigatorWithRoute, type AnyNavigation } from '../navigation/navigatorWithRoute';
import { shellHandoffs } from '../navigation/handoffs';
import { TitleBar } from './TitleBar';

export interface TitleProps {
  titleName: string;
  /** A page's own way back, in place of the rules below (the editors opened from a chat). */
  onBack?: () => void;
}

export function Title({ titleName, onBack: ownBack }: TitleProps) {
  const navigation = useNavigation<AnyNavigation>();
  const homeFrom = useRef(false);

  // Read and remove on focus, not only on mount: a stale mark must not wait for an unrelated bar.
  // A "yes" once taken holds for the bar's life: an empty read on a later showing must not undo it.
  useFocusEffect(
    useCallback(() => {
      let active = true;
      shellHandoffs.HomeFrom.take()
        .then((value) => {
          if (active && !homeFrom.current) homeFrom.current = value === true;
        })
        .catch((err) => logger.warn('Title - 读取HomeFrom失败:', err));
      return () => {
        active = false;
      };
    }, []),
  );

  const onBack = () => {
    if (ownBack) {
      ownBack();
      return;
    }
    if (!homeFrom.current) {
      if (navigation.canGoBack()) navigation.goBack();
      return;
    }
    const target = navigatorWithRoute(navigation, '首页');
    if (target) target.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '首页' }] }));
    else if (navigation.canGoBack()) navigation.goBack();
  };

  return <TitleBar titleName={titleName} onBack={onBack} />;
}
