// The app's entry. The answers to reminders given in the background are set up
// first: the phone may start the bundle for one of them alone, without the router.
import { answerRemindersInBackground } from './store/reminder-answers';
import 'expo-router/entry';

answerRemindersInBackground();
