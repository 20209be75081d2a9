import { ProfileScreen } from '@/components/ProfileScreen';

export default ProfileScreen;
