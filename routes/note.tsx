/*
 * Serves NoteModal at the note route, outside the tab group.
 */
import { NoteModal } from '@/screens/notes/NoteModal';

export default NoteModal;
