import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function SectionScreen() {
  return <PlaceholderScreen name="SectionScreen" />;
}
