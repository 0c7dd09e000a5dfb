let identifier = '';
let failure: Error | undefined;

/** Test twin: the identifier a phone would report, or a failure to read it. */
export async function getDeviceIdentifier(): Promise<string> {
  if (failure) throw failure;
  return identifier;
}

export function setDeviceIdentifierForTests(value: string, error?: Error): void {
  identifier = value;
  failure = error;
}
