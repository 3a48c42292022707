import { StyleSheet } from 'react-native';

import { scale } from '../ui/scale';
import { palette } from '@/shell/ui/theme';

/** Field and button styles shared by the two sign-in pages. */
export const formStyles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: scale(24), paddingTop: scale(24) },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: scale(48),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    marginBottom: scale(12),
  },
  input: { flex: 1, fontSize: 15, color: palette.text, height: '100%' },
  submit: {
    height: scale(46),
    borderRadius: scale(23),
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: scale(24),
  },
  submitText: { color: palette.white, fontSize: 16, fontWeight: '500' },
});
