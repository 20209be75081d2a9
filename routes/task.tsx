import { TaskModal } from '@/components/TaskModal';

export default TaskModal;
