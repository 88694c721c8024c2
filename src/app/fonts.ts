import bold from '../../assets/fonts/Gilroy-Bold.otf';
import light from '../../assets/fonts/Gilroy-Light.otf';
import regular from '../../assets/fonts/Gilroy-Regular.otf';

/** Font keys that styles name as their font family. */
export const fontFiles = {
  'gilroy-bold': bold,
  'gilroy-light': light,
  'gilroy-regular': regular,
};
