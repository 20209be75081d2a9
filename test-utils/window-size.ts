import { Dimensions } from 'react-native';

/** Gives the tests of the block a window of this size, and the one they had back afterwards. */
export function windowOfSize(width: number, height: number): void {
  let before: ReturnType<typeof Dimensions.get> | undefined;
  beforeEach(() => {
    before = Dimensions.get('window');
    const size = { ...before, width, height };
    Dimensions.set({ window: size, screen: size });
  });
  afterEach(() => {
    if (before) Dimensions.set({ window: before, screen: before });
  });
}
