// Tests run as the phone build does.
export const NATIVE_DRIVER = true;
