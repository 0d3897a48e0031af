// Browsers don't tell a device's name or model; expo-device would bring a user-agent parser
// into the web bundle only to report null.

/** The name the owner gave the phone, when the platform tells it. */
export function deviceUserName(): string | null {
  return null;
}

/** The phone's model name, when the platform tells it. */
export function deviceModelName(): string | null {
  return null;
}
