/** The phone's app holds its own code: nothing to keep for a reload without the server. */
export function keepShellOffline(): void {}
