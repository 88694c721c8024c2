import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function ContentScreen() {
  return <PlaceholderScreen name="ContentScreen" />;
}
