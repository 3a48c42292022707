// Device tests of the chat layout.
import { Dimensions, Platform } from 'react-native';

/** iPhones with the short screen (SE, 8 and the like) get smaller bottom spaces. */
export function isSmallIPhone(): boolean {
  return Platform.OS === 'ios' && Dimensions.get('window').height < 700;
}
