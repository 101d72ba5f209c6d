// The page's first script: with a stored session opening on the home, it asks the home's reads at once,
// while the app's bundle is still loading, from the list the app left at its last start. The app takes
// these answers instead of asking again. Plain JavaScript, run before anything else.
(function () {
  try {
    if (location.pathname !== '/') return;
    const token = localStorage.getItem('quentra_token');
    const server = localStorage.getItem('quentra_server_url');
    const plan = JSON.parse(localStorage.getItem('quentra_early_reads') || 'null');
    if (!token || !server || !plan || plan.base !== server + '/api' || !Array.isArray(plan.paths)) return;
    const answers = {};
    plan.paths.forEach(function (path) {
      if (typeof path !== 'string' || path.charAt(0) !== '/' || path.charAt(1) === '/') return;
      const url = plan.base + path;
      const asked = fetch(url, {
        headers: { Accept: 'application/json, text/plain, */*', Authorization: 'Bearer ' + token },
        credentials: 'omit',
        cache: 'no-store',
      }).then(function (res) {
        return res.text().then(function (body) {
          const headers = {};
          res.headers.forEach(function (value, name) {
            headers[name] = value;
          });
          return { status: res.status, statusText: res.statusText, headers: headers, body: body };
        });
      });
      // Never an unhandled failure: the app reports it, or asks again.
      asked.catch(function () {});
      answers[url] = asked;
    });
    window.__quentraEarly = { token: token, at: Date.now(), answers: answers };
  } catch {
    // Without a head start the app asks for itself.
  }
})();
