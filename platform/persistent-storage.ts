// The phone never clears an app's own storage to make room.
export function keepStoredData(): void {}
