// Native builds have no page to take an address from: the base address is a
// build setting. 10.0.2.2 is the Android emulator's name for the host machine.
export const DEFAULT_SERVER_BASE_URL = 'http://10.0.2.2:8080/';
