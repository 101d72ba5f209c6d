/** The server address this build was served from, offered on setup: the phone app is served by nobody. */
export function takeServedAddress(): string | null {
  return null;
}
