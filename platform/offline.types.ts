// Starting without a network. The phone's build is installed whole, so there is nothing
// to do. The browser registers the service worker sw.js (written by scripts/export-web.mjs),
// once the page has loaded and gone idle; it keeps every file of the build, and a new
// build's worker reloads the open pages itself. Without a worker the app runs as before.
export type OfflineModule = { enableOfflineStart(): void };
