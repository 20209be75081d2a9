/*
 * Default-exports CalendarScreen, the form in which the router takes a screen.
 */
import { CalendarScreen } from '@/components/CalendarScreen';

export default CalendarScreen;
