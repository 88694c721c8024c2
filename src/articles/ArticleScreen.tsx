import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function ArticleScreen() {
  return <PlaceholderScreen name="ArticleScreen" />;
}
