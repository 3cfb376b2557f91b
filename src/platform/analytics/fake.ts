export { RecordingAnalytics as FakeAnalytics } from './recorder';
