import car from '../../assets/images/car.png';
import defaultSectionIcon from '../../assets/images/defaultHBContentIcon.png';
import handbookBackground from '../../assets/images/handbook-bg.png';
import hidePassword from '../../assets/images/hide-password.png';
import appIcon from '../../assets/images/icon.png';
import loginBackground from '../../assets/images/login-bg.png';
import logoWhite from '../../assets/images/logo-white.png';
import progressionTruck from '../../assets/images/progression-truck.png';
import showPassword from '../../assets/images/show-password.png';

/** The pictures the app carries. */
export const images = {
  appIcon,
  car,
  defaultSectionIcon,
  handbookBackground,
  hidePassword,
  loginBackground,
  logoWhite,
  progressionTruck,
  showPassword,
};
