// What the phone build checks and carries into the Android project: the service's address, the app
// id and the version.

// The only hosts a phone build may reach over plain HTTP, the ones android/'s network security
// config lets through: 127.0.0.1, the phone itself (a stand-in service on the computer, through
// `adb reverse`), and 10.0.2.2, the emulator's address of the computer it runs on.
export const cleartext_hosts = ['127.0.0.1', '10.0.2.2'];

// The address as the phone build takes it: without the spaces a pasted value may carry.
export function root_url_given(value) {
  return (value ?? '').trim();
}

// Why the address cannot serve the phone app, or null when it can. The app appends endpoint paths
// to it as it is (root_url + "API/ver1/…"), so it must be a bare origin and path: a query, a
// fragment or credentials would end up inside every request's address.
export function root_url_problem(given) {
  const value = root_url_given(given);
  if (value === '') return 'TARNO_ROOT_URL is not set.';
  let url;
  try {
    url = new URL(value);
  } catch {
    return `TARNO_ROOT_URL "${value}" is not an absolute address.`;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    return `TARNO_ROOT_URL "${value}" is not an http or https address.`;
  if (url.username || url.password)
    return `TARNO_ROOT_URL "${value}" holds a user name or password, which would ship inside the app.`;
  if (url.search || value.includes('?'))
    return `TARNO_ROOT_URL "${value}" has a query ("?…"); the app appends its endpoint paths to the address.`;
  if (url.hash || value.includes('#'))
    return `TARNO_ROOT_URL "${value}" has a fragment ("#…"); the app appends its endpoint paths to the address.`;
  if (url.hostname === 'localhost')
    return `TARNO_ROOT_URL "${value}" names localhost, which inside the phone's web view is the app itself.`;
  // The web view's own page is https://localhost: it refuses plain HTTP and mixed content.
  if (url.protocol === 'http:' && !cleartext_hosts.includes(url.hostname))
    return `TARNO_ROOT_URL "${value}" is plain http, which the phone app uses only for a stand-in service at ${cleartext_hosts.join(' or ')}; use https.`;
  return null;
}

// The Android version code, which must grow with every release: major × 10000 + minor × 100 + patch.
export function version_code(version) {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`package.json's version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99)
    throw new Error(`package.json's version "${version}": minor and patch must stay below 100`);
  const code = major * 10000 + minor * 100 + patch;
  if (code < 1) throw new Error(`package.json's version "${version}" gives no version code`);
  return code;
}

// The app's build.gradle with its applicationId, versionCode and versionName set.
export function gradle_in_line(gradle, { app_id, version }) {
  const set = (text, pattern, line) => {
    if (!pattern.test(text)) throw new Error(`android/app/build.gradle has no ${line.split(' ')[0]} line`);
    return text.replace(pattern, `$1${line}`);
  };
  let text = set(gradle, /^(\s*)applicationId .*$/m, `applicationId "${app_id}"`);
  text = set(text, /^(\s*)versionCode .*$/m, `versionCode ${version_code(version)}`);
  return set(text, /^(\s*)versionName .*$/m, `versionName "${version}"`);
}
