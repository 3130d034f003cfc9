/*
 * Exercises checkManifests on small manifests held in strings, so no build is needed and no file
 * is read. The shared rules, app manifest and library manifest fit together without a fault; the
 * later tests change pieces of that text and compare the fault lines, wording and order included.
 * The fixtures depend on one another: the service is declared by the app and the receiver by the
 * library, so both are needed for an empty result.
 */
import { checkManifests, type ManifestRules } from './androidManifest';

/**
 * LATER has when: false, which makes it neither required nor allowed: its absence is no fault, but
 * a manifest that asks for it gets one.
 */
const rules: ManifestRules = {
  required: [
    { name: 'android.permission.CAMERA', feature: 'the camera' },
    { name: 'android.permission.LATER', feature: 'a later feature', when: false },
  ],
  tolerated: [{ name: 'android.permission.VIBRATE', feature: 'haptics' }],
  components: [
    {
      tag: 'service',
      name: 'a.Service',
      feature: 'the service slot',
      serviceTypes: ['specialUse', 'location'],
      properties: ['a.SUBTYPE'],
    },
    { tag: 'receiver', name: 'a.Boot', feature: 'restart', actions: ['a.BOOT', 'a.REPLACED'] },
  ],
};

const manifest = (body: string) => ({
  source: 'app',
  text: `<manifest xmlns:android="x" xmlns:tools="y">${body}<application>
  <service android:name="a.Service" android:foregroundServiceType="specialUse|location"><property android:name="a.SUBTYPE" android:value="v"/></service>
  </application></manifest>`,
});
const library = {
  source: 'lib',
  text: `<manifest><uses-permission android:name="android.permission.VIBRATE" />
  <application><receiver android:name="a.Boot"><intent-filter><action android:name="a.BOOT"/><action android:name="a.REPLACED"/></intent-filter></receiver></application></manifest>`,
};
const camera = '<uses-permission android:name="android.permission.CAMERA"/>';

describe('checkManifests', () => {
  it('passes a manifest that holds exactly what the rules need', () => {
    expect(checkManifests(manifest(camera), [library], rules)).toEqual([]);
  });

  // Missing permissions come first, then unwanted ones in merge order, the app before the others.
  // The library's VIBRATE is tolerated and gives no line.
  it('names what is missing and what nothing needs, with where it came from', () => {
    const faults = checkManifests(
      manifest('<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>'),
      [library, { source: 'modules/x', text: '<uses-permission android:name="android.permission.LATER"/>' }],
      rules,
    );
    expect(faults).toEqual([
      'missing permission android.permission.CAMERA (needed by the camera)',
      'unwanted permission android.permission.SYSTEM_ALERT_WINDOW (from app; no built feature needs it)',
      'unwanted permission android.permission.LATER (from modules/x; no built feature needs it)',
    ]);
  });

  // Removal applies after the merge, so the app can drop what a library asks for. VIBRATE is
  // merely tolerated, so losing it is no fault; x.EXTRA is reported until the app removes it too.
  it('takes a permission the app removes out of the merge', () => {
    const removed =
      '<uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>' + camera;
    const withExtra = {
      ...library,
      text: library.text.replace('<application>', '<uses-permission android:name="x.EXTRA"/><application>'),
    };
    expect(checkManifests(manifest(removed), [withExtra], rules)).toEqual([
      'unwanted permission x.EXTRA (from lib; no built feature needs it)',
    ]);
    const extraRemoved = removed + '<uses-permission android:name="x.EXTRA" tools:node="remove"/>';
    expect(checkManifests(manifest(extraRemoved), [withExtra], rules)).toEqual([]);
  });

  // Each replacement breaks one requirement: with specialUse alone declared, location is the type
  // reported. Without the library the receiver itself is missing, and its actions are not checked.
  it('checks the declared service types, properties and receiver actions', () => {
    const app = manifest(camera);
    const text = app.text.replace('specialUse|location', 'specialUse').replace('a.SUBTYPE', 'other');
    const lib = { ...library, text: library.text.replace('a.REPLACED', 'a.OTHER') };
    expect(checkManifests({ ...app, text }, [lib], rules)).toEqual([
      'service a.Service does not declare the foreground service type location (needed by the service slot)',
      'service a.Service has no property a.SUBTYPE (needed by the service slot)',
      'receiver a.Boot does not listen for a.REPLACED (needed by restart)',
    ]);
    expect(checkManifests(app, [], rules)).toContain('missing receiver a.Boot (needed by restart)');
  });

  // The last text has a manifest tag but no application, which is refused as well. The check stops
  // there, so the missing CAMERA adds no second line.
  it.each(['', 'not xml at all', '<manifest></manifest>'])('fails clearly on %j', (text) => {
    expect(checkManifests({ source: 'app', text }, [library], rules)).toEqual([
      'app: not an Android manifest (no <manifest> with an <application>)',
    ]);
  });
});
