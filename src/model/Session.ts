/** One key/value row of "session_t_b". */
export class Session {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Session && other.key === this.key && other.value === this.value;
  }

  toString(): string {
    return `Session(key: ${this.key}, value: ${this.value})`;
  }

  toMap(): { key: string; value: string } {
    return { key: this.key, value: this.value };
  }
}

/** The only key in use: this device's push registration token. */
export const TOKEN_DEVICE_KEY = 'token_device';
