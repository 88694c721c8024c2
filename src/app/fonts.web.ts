// The web loads subsets of the same fonts as WOFF2 (scripts/subset-fonts.mjs writes them).
import bold from '../../assets/fonts/web/Gilroy-Bold.woff2';
import light from '../../assets/fonts/web/Gilroy-Light.woff2';
import regular from '../../assets/fonts/web/Gilroy-Regular.woff2';

/** Font keys that styles name as their font family. */
export const fontFiles = {
  'gilroy-bold': bold,
  'gilroy-light': light,
  'gilroy-regular': regular,
};
