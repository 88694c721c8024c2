import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function ChangePasswordScreen() {
  return <PlaceholderScreen name="ChangePasswordScreen" />;
}
