import { NotesScreen } from '@/components/NotesScreen';

export default NotesScreen;
