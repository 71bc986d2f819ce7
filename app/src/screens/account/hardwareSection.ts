/** The settings screen's hardware section (controller address, connection test) is not offered. */
export const SECAO_HARDWARE: boolean = false;
