import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function HandbookScreen() {
  return <PlaceholderScreen name="HandbookScreen" />;
}
