/** The phone opens on the home (whose reads the boot starts) unless a link opened it: nothing more to start. */
export function startOpeningTabReads(): boolean {
  return false;
}
