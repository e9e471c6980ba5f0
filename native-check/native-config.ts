/*
 * Compares the text of the Android and iOS project files with what the plugins need and with the
 * hosts that may be reached over plain HTTP. The caller supplies the file contents, so no disk
 * access happens here. XML files are parsed through jsdom, and the Gradle and Podfile versions are
 * picked out with regular expressions. Each platform's function collects readable messages instead
 * of throwing, and the two lists are joined with Android first.
 */
import { JSDOM } from 'jsdom';

/** The phone projects' files that the plugins and the settings depend on. */
export interface NativeFiles {
  androidManifest: string;
  /** res/xml/network_security_config.xml; undefined when the file is missing. */
  networkSecurityConfig: string | undefined;
  /** android/variables.gradle */
  androidVariables: string;
  infoPlist: string;
  podfile: string;
}

/** Android permissions the plugins ask for: network, camera (photo, QR code), precise position. */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];

/** iOS usage descriptions: camera (photo, QR code), photo library, position. */
export const IOS_USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
];

/**
 * Manifest attributes are looked up by this namespace, so the lookup does not depend on the prefix
 * the file binds to it.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
/** The app's floor, Android 8.0 (the plugins ask for 23). */
const MIN_ANDROID_SDK = 26;
/** @capacitor-mlkit/barcode-scanning */
const MIN_IOS = 15.5;
/**
 * One character from this range anywhere in the text is enough, so mixed text passes while
 * "Weather" does not.
 */
const CHINESE = /[\u4e00-\u9fff]/;

const { DOMParser } = new JSDOM().window;
const parseXml = (text: string) => new DOMParser().parseFromString(text, 'text/xml');

type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * Turns a plist element into a plain value by its tag name, recursing into dicts and arrays. Tags
 * without a case of their own, such as string or date, come back as their text.
 */
function plistValue(element: Element): PlistValue {
  switch (element.tagName) {
    case 'dict': {
      const dict: Record<string, PlistValue> = {};
      const children = [...element.children];
      // A plist dict lists keys and values as alternating siblings, so children 0 and 1 form the
      // first pair, 2 and 3 the next. A last key without a value is left out, and a repeated key
      // keeps its later value.
      for (let i = 0; i + 1 < children.length; i += 2)
        dict[children[i].textContent ?? ''] = plistValue(children[i + 1]);
      return dict;
    }
    case 'array':
      return [...element.children].map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(element.textContent);
    default:
      return element.textContent ?? '';
  }
}

export function readPlist(text: string): Record<string, PlistValue> {
  const top = parseXml(text).querySelector('plist > dict');
  // Without a top-level dict the result is empty, so the caller reports the required keys as
  // missing instead of crashing.
  return top ? (plistValue(top) as Record<string, PlistValue>) : {};
}

function androidProblems(files: NativeFiles, hosts: string[]): string[] {
  const problems: string[] = [];
  const manifest = parseXml(files.androidManifest);
  const declared = new Set(
    [...manifest.getElementsByTagName('uses-permission')].map((p) => p.getAttributeNS(ANDROID_NS, 'name')),
  );
  for (const permission of ANDROID_PERMISSIONS)
    if (!declared.has(permission)) problems.push(`AndroidManifest.xml lacks ${permission}`);

  const application = manifest.getElementsByTagName('application')[0];
  if (application?.getAttributeNS(ANDROID_NS, 'usesCleartextTraffic') === 'true')
    problems.push('AndroidManifest.xml allows plain HTTP for every host (usesCleartextTraffic)');
  // A manifest without an application element also lands here, because the optional lookup gives
  // undefined.
  if (application?.getAttributeNS(ANDROID_NS, 'networkSecurityConfig') !== '@xml/network_security_config')
    problems.push('AndroidManifest.xml does not name @xml/network_security_config');
  // The value is a comma-separated list and an entry must match whole: "barcode,barcode_ui"
  // passes, "barcode" alone does not.
  const scannerModule = [...manifest.getElementsByTagName('meta-data')].some(
    (m) =>
      m.getAttributeNS(ANDROID_NS, 'name') === 'com.google.mlkit.vision.DEPENDENCIES' &&
      (m.getAttributeNS(ANDROID_NS, 'value') ?? '').split(',').includes('barcode_ui'),
  );
  if (!scannerModule) problems.push('AndroidManifest.xml lacks the barcode_ui scanner module');

  // "minSdkVersion = 23" gives 23 and is reported against 26. When no number is found the value is
  // 0, which is reported too.
  const minSdk = Number(/minSdkVersion\s*=\s*(\d+)/.exec(files.androidVariables)?.[1] ?? 0);
  if (minSdk < MIN_ANDROID_SDK) problems.push(`minSdkVersion ${minSdk} is below ${MIN_ANDROID_SDK}`);

  // The remaining checks need the parsed file, so a missing one yields this single message, after
  // the problems found so far, rather than one per host.
  if (files.networkSecurityConfig === undefined)
    return [...problems, 'network_security_config.xml is missing'];
  const config = parseXml(files.networkSecurityConfig);
  const base = config.getElementsByTagName('base-config')[0];
  if (base?.getAttribute('cleartextTrafficPermitted') === 'true')
    problems.push('network_security_config.xml allows plain HTTP for every host (base-config)');
  // Only domains inside a domain-config that permits cleartext count. The names are trimmed and
  // then compared exactly, so hosts must arrive in the same letter case as in the file.
  const cleartextDomains = new Set(
    [...config.getElementsByTagName('domain-config')]
      .filter((d) => d.getAttribute('cleartextTrafficPermitted') === 'true')
      .flatMap((d) => [...d.getElementsByTagName('domain')].map((e) => e.textContent?.trim())),
  );
  for (const host of hosts)
    if (!cleartextDomains.has(host))
      problems.push(`network_security_config.xml has no plain-HTTP exception for ${host}`);
  return problems;
}

function iosProblems(files: NativeFiles, hosts: string[]): string[] {
  const problems: string[] = [];
  const plist = readPlist(files.infoPlist);
  for (const key of IOS_USAGE_KEYS) {
    const text = plist[key];
    if (typeof text !== 'string' || !CHINESE.test(text)) problems.push(`Info.plist lacks a Chinese ${key}`);
  }
  // An absent section is treated as empty: none of the general switches is on, and each host is
  // reported as lacking its exception.
  const ats = (plist['NSAppTransportSecurity'] ?? {}) as Record<string, PlistValue>;
  for (const key of [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsArbitraryLoadsForMedia',
  ])
    if (ats[key] === true) problems.push(`Info.plist allows plain HTTP for every host (${key})`);
  const domains = (ats['NSExceptionDomains'] ?? {}) as Record<string, Record<string, PlistValue>>;
  // The flag must be a real plist boolean; the text "true" in a string element does not count.
  for (const host of hosts)
    if (domains[host]?.['NSExceptionAllowsInsecureHTTPLoads'] !== true)
      problems.push(`Info.plist has no plain-HTTP exception for ${host}`);

  // The line must start with platform, so a commented-out one is ignored. Target '15.0' is
  // reported as below 15.5, and an unmatched Podfile counts as 0.
  const target = Number(/^\s*platform\s+:ios,\s*'([\d.]+)'/m.exec(files.podfile)?.[1] ?? 0);
  if (target < MIN_IOS) problems.push(`Podfile targets iOS ${target}, below ${MIN_IOS}`);
  return problems;
}

/** What is wrong with the phone projects for these plain-HTTP hosts; empty when nothing is. */
export function nativeProblems(files: NativeFiles, hosts: string[]): string[] {
  return [...androidProblems(files, hosts), ...iosProblems(files, hosts)];
}
