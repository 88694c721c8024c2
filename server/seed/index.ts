export { demoBundle } from './bundle';
export {
  DEMO_ORGANISATION,
  type DemoLogin,
  demoLogins,
  demoStaffLogins,
  seedDemoOrganisation,
} from './demo';
export { largeBundle, largeMediaName, writeLargeMedia } from './large';
export { ensureMedia, mediaFiles } from './media';
