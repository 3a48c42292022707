// The round picture of a user or group; a picture that fails falls back to the default for good.
import { useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { DEFAULT_USER_AVATAR } from '@/chat/kit/pictures';

import { handleImageUrl } from './imageUrl';
import { palette } from '@/shell/ui/theme';

export interface AvatarProps {
  uri?: string;
  size?: number;
  /**
   * Not derived from size: the defaults 40 and 20 make a circle, while a size of 60 needs a radius
   * of 30 to stay round.
   */
  radius?: number;
  style?: StyleProp<ViewStyle>;
}

export function Avatar({ uri = '', size = 40, radius = 20, style }: AvatarProps) {
  const [fallback, setFallback] = useState('');
  // Once onError has set the fallback, it wins over uri on every later render of this mounted
  // avatar; a new uri alone does not clear it.
  const source = fallback || handleImageUrl(uri);
  return (
    <View style={[styles.box, { width: size, height: size, borderRadius: radius }, style]}>
      <Image
        testID="avatar-image"
        source={{ uri: source }}
        style={{ width: size, height: size }}
        onError={() => setFallback(DEFAULT_USER_AVATAR)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { backgroundColor: palette.bluePale, overflow: 'hidden' } });
