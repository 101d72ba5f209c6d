// Runs the app's bundles once the page has painted its first frame: its static shell (the brand, or the
// first screen's form) is then on screen before the bundles' first run, which takes hundreds of milliseconds
// on a phone, even when they come from the service worker at once. The page's head has started their
// download already (preload). Plain JavaScript, no inline script: the page's policy forbids those.
(function () {
  const meta = document.querySelector('meta[name="app-scripts"]');
  if (!meta) return;
  const sources = meta.getAttribute('content').split(/\s+/).filter(Boolean);
  let started = false;
  function run() {
    if (started) return;
    started = true;
    performance.mark('quentra-scripts-start');
    sources.forEach(function (src, i) {
      const script = document.createElement('script');
      script.src = src;
      // Run in the listed order, as deferred scripts would.
      script.async = false;
      if (i === sources.length - 1) {
        script.onload = function () {
          performance.mark('quentra-scripts-run');
        };
      }
      document.body.appendChild(script);
    });
  }
  // Once the first frame is on screen (the frame after it has begun); a page opened in the background gets
  // no frames until shown, hence the timer.
  requestAnimationFrame(function () {
    requestAnimationFrame(function () {
      setTimeout(run, 0);
    });
  });
  setTimeout(run, 100);
})();
