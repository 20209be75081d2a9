// The phone's build is installed whole, so it starts without a network as it is.
export function enableOfflineStart(): void {}
