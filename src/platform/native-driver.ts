// Whether animations may run on the native driver: a phone build has one.
export const NATIVE_DRIVER = true;
