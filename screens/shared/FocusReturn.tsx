import { usePathname } from 'expo-router';

import { useFocusReturn } from '@/platform/keyboard';

/** Mounted once over the stack: back on a page, focus goes to the control that opened what closed. */
export function FocusReturn() {
  useFocusReturn(usePathname());
  return null;
}
