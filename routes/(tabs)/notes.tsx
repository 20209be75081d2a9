/*
 * Puts NotesScreen on the notes route inside the tab group.
 */
import { NotesScreen } from '@/screens/notes/NotesScreen';

export default NotesScreen;
