// Imported by the generated sw.js. A click on a reminder the worker showed goes
// to an open page of the app, which acts on it ("Done", "Snooze") or opens the
// task; with no page open, the app opens at the task.
self.addEventListener('notificationclick', (event) => {
  const { notification } = event;
  const data = notification.data ?? {};
  const action = event.action || 'open';
  notification.close();
  if (typeof data.taskId !== 'string') return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((pages) => {
      const page = pages.find((each) => each.focused) ?? pages[0];
      if (!page) return self.clients.openWindow(`/calendar?task=${encodeURIComponent(data.taskId)}`);
      page.postMessage({ type: 'daxo:reminder-answer', action, id: data.id, taskId: data.taskId });
      return action === 'open' ? page.focus() : undefined;
    }),
  );
});
