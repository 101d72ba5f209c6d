// The phone runs animations on the native thread.
export const USE_NATIVE_DRIVER = true;
