// The colour of the window's own frame (the title bar of an installed web app, the
// browser's toolbar on a phone); an app on the phone draws its status bar itself.
export function setWindowColor(_color: string): void {}
