// Fixed wording: the articles screens show these exactly as written here, typos included. Users and
// tests rely on these texts, so do not correct or restyle them.
export const ARTICLES_TEXTS = {
  loading: 'We are loading your articles',
  none: "You don't currently have any articles",
} as const;
