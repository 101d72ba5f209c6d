import { TEST_NOW } from '../../server/testing/launch';

/**
 * Moves the app's clock to TEST_NOW, the day the test servers' data ends on, and lets it run from there:
 * periods the screens ask for then always meet the demo data, whatever the real date.
 */
export function pinClock(): void {
  const RealDate = Date;
  const offset = TEST_NOW.getTime() - RealDate.now();
  const now = () => RealDate.now() + offset;
  function PinnedDate(this: unknown, ...args: unknown[]): Date | string {
    if (!new.target) return new RealDate(now()).toString();
    return args.length ? new (RealDate as unknown as new (...a: unknown[]) => Date)(...args) : new RealDate(now());
  }
  Object.setPrototypeOf(PinnedDate, RealDate);
  PinnedDate.prototype = RealDate.prototype;
  PinnedDate.now = now;
  globalThis.Date = PinnedDate as unknown as DateConstructor;
}
