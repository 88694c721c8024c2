import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function ArticlesScreen() {
  return <PlaceholderScreen name="ArticlesScreen" />;
}
