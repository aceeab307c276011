import { checkManifest } from '../check-android-manifest';

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** A generated app manifest: these permission lines, and the main activity with these filters. */
function appManifest(permissions: string[], filters = [LINK_FILTER, WORKBOOK_FILTER]): string {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions.join('\n  ')}
  <application android:name=".MainApplication">
    <!-- the launcher comes first -->
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      ${filters.join('\n      ')}
    </activity>
  </application>
</manifest>`;
}

const uses = (name: string, extra = '') => `<uses-permission android:name="android.permission.${name}"${extra}/>`;
const blocked = (name: string) => uses(name, ' tools:node="remove"');
const upTo12 = ' android:maxSdkVersion="32"';

const LINK_FILTER = `<intent-filter>
  <action android:name="android.intent.action.VIEW"/>
  <category android:name="android.intent.category.DEFAULT"/>
  <category android:name="android.intent.category.BROWSABLE"/>
  <data android:scheme="myapp"/>
</intent-filter>`;
const workbookFilter = (schemes: string[]) => `<intent-filter data-generated="true">
  <action android:name="android.intent.action.VIEW"/>
  ${schemes.map((scheme) => `<data android:scheme="${scheme}" android:mimeType="${XLSX}"/>`).join('\n  ')}
  <category android:name="android.intent.category.DEFAULT"/>
</intent-filter>`;
const WORKBOOK_FILTER = workbookFilter(['content', 'file']);

const USED = [uses('INTERNET'), uses('READ_EXTERNAL_STORAGE', upTo12), uses('WRITE_EXTERNAL_STORAGE', upTo12)];
const IMAGE_PICKER = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  ${uses('CAMERA')}
  ${uses('READ_EXTERNAL_STORAGE', upTo12)}
</manifest>`;

describe('the Android manifest check', () => {
  it('passes a manifest holding only what the app uses, the libraries\' blocked permissions included', () => {
    expect(checkManifest(appManifest([...USED, blocked('CAMERA'), blocked('RECORD_AUDIO')]), [IMAGE_PICKER])).toEqual({
      permissions: ['INTERNET', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'],
      problems: [],
    });
  });

  it.each([
    {
      fault: 'the microphone asked for by the app',
      app: appManifest([...USED, uses('RECORD_AUDIO'), blocked('CAMERA')]),
      problem: 'asks for permissions the app does not use: RECORD_AUDIO',
    },
    {
      fault: 'a library\'s camera left unblocked',
      app: appManifest(USED),
      problem: 'asks for permissions the app does not use: CAMERA',
    },
    {
      fault: 'the network blocked',
      app: appManifest([blocked('INTERNET'), ...USED.slice(1), blocked('CAMERA')]),
      problem: 'lacks permissions the app needs: INTERNET',
    },
    {
      fault: 'storage on every Android version',
      app: appManifest([USED[0], uses('READ_EXTERNAL_STORAGE'), USED[2], blocked('CAMERA')]),
      problem: 'READ_EXTERNAL_STORAGE is not limited to Android 12 (maxSdkVersion 32)',
    },
    {
      fault: 'no myapp:// filter',
      app: appManifest([...USED, blocked('CAMERA')], [WORKBOOK_FILTER]),
      problem: 'does not open myapp:// links',
    },
    {
      fault: 'workbooks only from content://',
      app: appManifest([...USED, blocked('CAMERA')], [LINK_FILTER, workbookFilter(['content'])]),
      problem: 'does not open workbooks (xlsx) from file:// addresses',
    },
  ])('reports $fault', ({ app, problem }) => {
    expect(checkManifest(app, [IMAGE_PICKER]).problems).toEqual([problem]);
  });
});
