import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

// What a phone would receive: the native Android project that `expo prebuild` generates from the app
// config, offline, in a temporary copy of the app's configuration.
const APP = path.resolve(__dirname, '..', '..');
const ROOT = path.resolve(APP, '..');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quentra-prebuild-'));
let manifest = '';
let gradle = '';

beforeAll(() => {
  for (const entry of ['app.json', 'package.json', 'assets'])
    fs.cpSync(path.join(APP, entry), path.join(dir, entry), { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const run = spawnSync(
    process.execPath,
    [path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    },
  );
  if (run.status !== 0) throw new Error(`expo prebuild a échoué :\n${run.stdout}\n${run.stderr}`);
  manifest = fs.readFileSync(path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  gradle = fs.readFileSync(path.join(dir, 'android', 'app', 'build.gradle'), 'utf8');
}, 120_000);

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** The `<tag …>` elements of the manifest, each as its attributes. */
function elements(tag: string): Record<string, string>[] {
  return [...manifest.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map(([, attrs]) =>
    Object.fromEntries([...attrs!.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, k, v]) => [k, v])),
  );
}

const permission = (name: string) => `android.permission.${name}`;

describe('the Android project generated from the app config', () => {
  it('is the package dz.kestravol.quentra', () => {
    expect(gradle).toMatch(/^\s*applicationId 'dz\.kestravol\.quentra'$/m);
    expect(gradle).toMatch(/^\s*namespace 'dz\.kestravol\.quentra'$/m);
  });

  it('grants exactly the permissions the app uses', () => {
    const granted = elements('uses-permission')
      .filter((p) => p['tools:node'] !== 'remove')
      .map((p) => p['android:name']);
    // The network, the QR scanner, the haptics, the push notifications and the app lock's biometrics (the
    // fingerprint one for Android 9 and older); nothing else, storage and drawing over other apps included
    // (the template asks for them, the config blocks them).
    expect(granted.sort()).toEqual(
      ['CAMERA', 'INTERNET', 'POST_NOTIFICATIONS', 'USE_BIOMETRIC', 'USE_FINGERPRINT', 'VIBRATE'].map(permission),
    );
  });

  it('never records sound: the camera only reads QR codes', () => {
    const audio = elements('uses-permission').filter((p) => p['android:name'] === permission('RECORD_AUDIO'));
    expect(audio).toEqual([{ 'android:name': permission('RECORD_AUDIO'), 'tools:node': 'remove' }]);
  });

  it('opens quentra:// links in its main activity', () => {
    const filters = [...manifest.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)].map(([, body]) => body);
    const scheme = filters.find((body) => body!.includes('android:scheme="quentra"'));
    expect(scheme).toBeDefined();
    expect(scheme).toContain('android.intent.action.VIEW');
    expect(scheme).toContain('android.intent.category.BROWSABLE');
    expect(scheme).toContain('android.intent.category.DEFAULT');
  });

  it.each([
    // Company servers on the internal network often speak plain http.
    ['application', 'android:usesCleartextTraffic', 'true'],
    ['activity', 'android:screenOrientation', 'portrait'],
  ])('sets %s %s="%s" in release builds too', (tag, attribute, value) => {
    expect(elements(tag).map((e) => e[attribute])).toEqual([value]);
  });
});
