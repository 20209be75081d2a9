/*
 * Serves BadDatesScreen at the dates route, outside the tab group.
 */
import { BadDatesScreen } from '@/screens/settings/BadDatesScreen';

export default BadDatesScreen;
