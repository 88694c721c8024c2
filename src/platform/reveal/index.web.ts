import type { RevealApi } from './types';

// react-native-web writes a view's or text's nativeID as the element's id
export const reveal = ((nativeId: string) => {
  const element = document.getElementById(nativeId);
  if (!element) return false;
  element.scrollIntoView({ block: 'center', behavior: 'smooth' });
  return true;
}) satisfies RevealApi['reveal'];
