/*
 * Serves TaskModal at /task, where the calendar's add action leads.
 */
import { TaskModal } from '@/screens/task-editor/TaskModal';

export default TaskModal;
