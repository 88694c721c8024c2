// The signed-in part of the app in one module, so the web build makes one bundle of it that the
// login screen does not wait for. One bundle, not one per screen: bundles sharing code would put
// their shared part in a chunk loaded with the first screen.
export { NotifsRoute } from './NotifsRoute';
export { TabScreens } from './TabScreens';
