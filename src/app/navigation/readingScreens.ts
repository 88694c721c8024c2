// The reading pages in one module, so the web build makes one bundle of them: two bundles
// sharing the page core would put their shared part in a chunk loaded with the first screen.
export { ArticleScreen } from '@/articles/ArticleScreen';
export { ContentScreen } from '@/reading/ContentScreen';
