export { cutDownResponse, type TestResult as TestResponse } from '@/sync/testResult';
