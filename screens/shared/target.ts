import type { ViewStyle } from 'react-native';

import { TARGET } from '@/model/layout';

/** A control at least one target wide and high, its content centred: hitSlop does not reach the browser. */
export const TAP_TARGET: ViewStyle = Object.freeze({
  minWidth: TARGET,
  minHeight: TARGET,
  alignItems: 'center',
  justifyContent: 'center',
});
