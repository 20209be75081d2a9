/*
 * Gives expo-router the TabsShell component as the layout around the tab routes.
 */
import { TabsShell } from '@/screens/shell/TabsShell';

export default TabsShell;
