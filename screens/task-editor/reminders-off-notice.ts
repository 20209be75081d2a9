// "Reminders cannot ring" is said once a run; after that the editor's line
// under "Remind me" says it, and the Settings status keeps saying it.
let told = false;

/** Whether this is the first time in this run that the dialog is due. */
export function firstRemindersOffNotice(): boolean {
  if (told) return false;
  told = true;
  return true;
}
