// The Android build's notification set-up, read from the configuration the build tool
// resolves (offline, its config plugins applied): without the notifications plugin a
// push that arrives while the app is closed goes to no channel of ours.
import { execFileSync } from 'node:child_process';

// The channel ./servis.ts creates (that module cannot load outside a phone build).
const KANAL = 'genel';

type MetaVeri = { $: Record<string, string> };

function cozulmusYapilandirma() {
  const cikti = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1' },
    timeout: 120_000,
  });
  return JSON.parse(cikti.slice(cikti.indexOf('{')));
}

it('declares the notifications plugin: pushes land on our channel with the brand colour', () => {
  const y = cozulmusYapilandirma();
  const android = y._internal.modResults.android;
  const meta: MetaVeri[] = android.manifest.manifest.application[0]['meta-data'] ?? [];
  const deger = (ad: string) => meta.find((m) => m.$['android:name'] === ad)?.$;
  expect(deger('com.google.firebase.messaging.default_notification_channel_id')?.['android:value']).toBe(KANAL);
  expect(deger('expo.modules.notifications.default_notification_color')?.['android:resource']).toBe(
    '@color/notification_icon_color',
  );
  const renkler: { $: { name: string }; _: string }[] = android.colors.resources.color ?? [];
  expect(renkler.find((r) => r.$.name === 'notification_icon_color')?._).toBe('#FF2D78');
});
