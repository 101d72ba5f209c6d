/* eslint-disable @typescript-eslint/no-require-imports -- each part of the framework runs in its own step */

// The page's start in several tasks instead of one: each step runs the modules of one part of the framework,
// then yields, so that no task holds the main thread for long (a tap, or the browser's own work, goes between
// them). The stored session is read first: the first drawing then knows the screen it opens on.
const STEPS: (() => void)[] = [
  // The locale's data, loaded here rather than inside the first drawing of an amount.
  () => require('../format').prepareGrouping(),
  () => require('react-dom/client'),
  () => require('expo-router/build/qualified-entry'),
  () => require('expo-router/entry'),
];

/** The next task, without the timers' clamping. */
function nextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

export function startApp(beforeRender: () => void): void {
  // First of all, as the router's own entry has it: the runtime, and Expo's loader of the screens' chunks,
  // which the stored session's start already uses.
  require('@expo/metro-runtime');
  require('expo');
  // In a task of its own, after the one that ran the bundle: the session's reads start from there.
  const steps = [beforeRender, ...STEPS];
  const step = () => {
    steps.shift()?.();
    if (steps.length > 0) nextTask(step);
  };
  nextTask(step);
}
