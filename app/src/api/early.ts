import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

// On the phone the bundle is on the device and runs at once: no page to start reads before it.

/** Runs `ask`, the reads of a first show; on the web, remembered for the next opening of the page. */
export function recordFirstShow(_base: string | undefined, ask: () => void): void {
  ask();
}

/** Notes a read asked while a first show is being recorded. */
export function noteRead(_path: string, _params: Record<string, unknown> | undefined): void {}

/** The answer the page started before the app ran, for this request; null when there is none. */
export function takeEarly(_config: InternalAxiosRequestConfig): Promise<AxiosResponse> | null {
  return null;
}
