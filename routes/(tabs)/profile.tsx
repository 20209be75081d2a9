/*
 * Puts ProfileScreen on the profile route inside the tab group.
 */
import { ProfileScreen } from '@/screens/settings/ProfileScreen';

export default ProfileScreen;
