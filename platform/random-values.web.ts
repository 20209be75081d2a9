import type * as Native from './random-values';

// Every browser the app runs in has Web Crypto.
export function provideRandomValues(): void {}

void ({ provideRandomValues } satisfies typeof Native);
