// Questions and notices put to the user. The phone shows its own dialog, which a tap
// outside does not dismiss, so an awaited answer always comes from one of its buttons;
// its queue stays empty. The browser has no such dialog (react-native-web's Alert does
// nothing), so there the dialogs wait in a queue, first asked first shown, for the app
// to draw (screens/shared/AlertHost.tsx).

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type QueuedAlert = { id: number; title: string; message?: string; buttons: readonly AlertButton[] };

export type AlertsModule = {
  /** Without buttons the dialog has one, OK. */
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** The dialogs waiting to be drawn, the one on screen first; a new list after each change. */
  queuedAlerts(): readonly QueuedAlert[];
  subscribeAlerts(listener: () => void): () => void;
  /** Takes the dialog off the queue, then runs the button's action. */
  answerAlert(id: number, button: AlertButton): void;
};
