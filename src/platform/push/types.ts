/** This device's push registration token; null when the messaging service gives none. */
export type GetPushToken = () => Promise<string | null>;
