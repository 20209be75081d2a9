import { NoteModal } from '@/components/NoteModal';

export default NoteModal;
