// The browser has no native animation driver; asking for it only warns and falls back.
export const NATIVE_DRIVER = false;
