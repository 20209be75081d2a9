import type { ViewStyle } from 'react-native';

/** A round outline of the given size with its content centred, for tick boxes and swatches. */
export function ring(size: number): ViewStyle {
  return { width: size, height: size, borderRadius: size / 2, borderWidth: 2, alignItems: 'center', justifyContent: 'center' };
}
