import { expect, signedIn, test } from '../fixtures/test';

// The web app works under the Content-Security-Policy that the server sends with it: from the setup
// screen through the sign-in to the home and Commerce, with its manifest and service worker, the browser
// blocks nothing and the figures show.

test('the web app runs under its security policy: no violation, the figures shown', async ({ page, server }) => {
  const violations: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to (load|execute|apply|connect|create|frame)/i.test(m.text())) {
      violations.push(`console: ${m.text()}`);
    }
  });
  await page.exposeFunction('reportPolicyViolation', (line: string) => violations.push(line));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { reportPolicyViolation: (line: string) => void }).reportPolicyViolation;
      report(`${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber}`);
    });
  });

  // The policy is really there, and strict where it matters.
  const shell = await page.request.get(server.url);
  const policy = shell.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self';");
  expect(policy).toContain("connect-src 'self'");
  expect(policy).toContain("frame-ancestors 'none'");

  await signedIn(page, server.url);
  await expect(page.getByTestId('home-gauge-ca-value')).toHaveText(/\d/);
  await expect(page.getByTestId('home-brief-text')).toHaveText(/\d/);

  await page.getByTestId('tab-commerce').click();
  await expect(page.getByTestId('commerce-hero')).toBeVisible();
  await expect(page.getByTestId('commerce-hero')).toHaveText(/\d/);
  await expect(page.getByText('Chargement…')).toHaveCount(0);
  // The service worker, registered after the load, is running: its script was allowed as a worker.
  const workerReady = await page.evaluate(() =>
    Promise.race([
      navigator.serviceWorker.ready.then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 10_000)),
    ]),
  );
  expect(workerReady).toBe(true);
  // Late work (fonts, the worker's downloads, the queries that follow) has its turn too.
  await page.waitForTimeout(1000);

  expect(violations).toEqual([]);
});
