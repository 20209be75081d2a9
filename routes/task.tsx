/*
 * Default-exports TaskEditorRoute, so the router renders the editor for this route.
 */
import { TaskEditorRoute } from '@/screens/task-editor/TaskEditorRoute';

export default TaskEditorRoute;
