/*
 * Gives expo-router AppShell as the root layout around every route.
 */
import { AppShell } from '@/screens/shell/AppShell';

export default AppShell;
