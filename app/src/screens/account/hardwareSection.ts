/** The settings screen's hardware section (controller address, connection test) is not offered. */
export const HARDWARE_SECTION: boolean = false;
