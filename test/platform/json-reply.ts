// The phone's own reader, the body parsed where it arrives; the browser's has its own test beside it.
export { readJsonReply } from '../../src/platform/json-reply';
