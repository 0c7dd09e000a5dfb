/** Small choices of the user kept on this device (not user data, not sent anywhere). */
export interface Preferences {
  getFlag(key: string): Promise<boolean | undefined>;
  setFlag(key: string, value: boolean): Promise<void>;
}
