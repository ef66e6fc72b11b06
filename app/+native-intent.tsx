export { redirectSystemPath } from '../src/root/native_intent';
