/** A browser has no stable device identifier to offer. */
export async function getDeviceIdentifier(): Promise<string> {
  return '';
}
