export { demoBundle } from './bundle';
export { DEMO_ORGANISATION, type DemoLogin, demoLogins, seedDemoOrganisation } from './demo';
export { largeBundle } from './large';
export { ensureMedia, mediaFiles } from './media';
