/*
 * Checks that the Android and iOS projects in the repository agree with the app's settings, and
 * that the checker itself catches mistakes. The host list is worked out once from the settings and
 * shared by the tests that read the project files. The first group expects no problems from the
 * real files. The second damages one file at a time in memory and expects exactly the matching
 * message, so nothing on disk changes. The last group covers how settings are reduced to host
 * names.
 */
import { describe, expect, it } from 'vitest';

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  INFO_PLIST,
  NETWORK_CONFIG,
  ROOT,
  networkSecurityConfig,
  plainHttpHosts,
  readSettings,
  withAtsExceptions,
} from '../scripts/native-hosts.mjs';
import { NativeFiles, nativeProblems } from './native-config';

const read = (...path: string[]) => readFileSync(join(ROOT, ...path), 'utf8');

/**
 * Reads the files afresh on each call, so a test can alter its own copy. A missing network config
 * becomes undefined, which the check reports as a problem; any other missing file makes the read
 * throw.
 */
function projectFiles(): NativeFiles {
  return {
    androidManifest: read('android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    networkSecurityConfig: existsSync(NETWORK_CONFIG) ? readFileSync(NETWORK_CONFIG, 'utf8') : undefined,
    androidVariables: read('android', 'variables.gradle'),
    infoPlist: readFileSync(INFO_PLIST, 'utf8'),
    podfile: read('ios', 'App', 'Podfile'),
  };
}

/**
 * Awaited before the tests are declared, so unreadable settings stop this whole file rather than a
 * single test.
 */
const hosts = plainHttpHosts(await readSettings());

describe('the phone projects', () => {
  it('declare what the plugins need and allow plain HTTP for the settings’ hosts alone', () => {
    expect(nativeProblems(projectFiles(), hosts)).toEqual([]);
  });

  it('hold the host exceptions that the script writes from the settings', () => {
    const files = projectFiles();
    expect(files.networkSecurityConfig).toBe(networkSecurityConfig(hosts));
    // Applying the exceptions to a plist that already holds them must give back the same text, so
    // a difference means the file is out of step with the settings.
    expect(withAtsExceptions(files.infoPlist, hosts)).toBe(files.infoPlist);
  });
});

describe('the check', () => {
  it('fails on a manifest without the camera permission', () => {
    const files = {
      ...projectFiles(),
      androidManifest: read('native-check', 'fixtures', 'AndroidManifest.no-camera.xml'),
    };
    // The whole list is compared, so the fixture has to satisfy every other manifest rule and lack
    // the camera permission alone.
    expect(nativeProblems(files, hosts)).toEqual(['AndroidManifest.xml lacks android.permission.CAMERA']);
  });

  const application = '<application\n';
  // Matches the end of the top-level dict, since a nested dict is not followed by the closing
  // plist tag. A key inserted here comes after any earlier one of the same name and replaces its
  // value when parsed.
  const plistEnd = '</dict>\n</plist>';
  it.each<[string, (files: NativeFiles) => Partial<NativeFiles>, string]>([
    [
      'usesCleartextTraffic',
      (f) => ({
        androidManifest: f.androidManifest.replace(
          application,
          `${application} android:usesCleartextTraffic="true"\n`,
        ),
      }),
      'AndroidManifest.xml allows plain HTTP for every host (usesCleartextTraffic)',
    ],
    [
      'a cleartext base-config',
      (f) => ({
        networkSecurityConfig: f.networkSecurityConfig?.replace(
          '<network-security-config>',
          '<network-security-config><base-config cleartextTrafficPermitted="true"/>',
        ),
      }),
      'network_security_config.xml allows plain HTTP for every host (base-config)',
    ],
    [
      'no network security config',
      () => ({ networkSecurityConfig: undefined }),
      'network_security_config.xml is missing',
    ],
    [
      'NSAllowsArbitraryLoads',
      (f) => ({
        infoPlist: f.infoPlist.replace(
          '<key>NSExceptionDomains</key>',
          '<key>NSAllowsArbitraryLoads</key>\n\t\t<true/>\n\t\t<key>NSExceptionDomains</key>',
        ),
      }),
      'Info.plist allows plain HTTP for every host (NSAllowsArbitraryLoads)',
    ],
    [
      'a missing usage description',
      (f) => ({
        infoPlist: f.infoPlist.replace(
          /\t<key>NSCameraUsageDescription<\/key>\n\t<string>[^<]*<\/string>\n/,
          '',
        ),
      }),
      'Info.plist lacks a Chinese NSCameraUsageDescription',
    ],
    [
      'an English usage description',
      (f) => ({
        infoPlist: f.infoPlist.replace(
          plistEnd,
          `\t<key>NSLocationWhenInUseUsageDescription</key>\n\t<string>Weather</string>\n${plistEnd}`,
        ),
      }),
      'Info.plist lacks a Chinese NSLocationWhenInUseUsageDescription',
    ],
    [
      'a minSdkVersion below the app’s floor',
      (f) => ({ androidVariables: f.androidVariables.replace(/minSdkVersion = \d+/, 'minSdkVersion = 23') }),
      'minSdkVersion 23 is below 26',
    ],
  ])('fails on %s', (_, change, problem) => {
    const files = projectFiles();
    // The change is spread last, so its fields win, even one set explicitly to undefined. If a
    // replacement finds nothing to replace, the list stays empty and the case fails instead of
    // passing unnoticed.
    expect(nativeProblems({ ...files, ...change(files) }, hosts)).toEqual([problem]);
  });

  it('fails when the service host has no exception on either platform', () => {
    expect(nativeProblems(projectFiles(), ['svc.example.cn'])).toEqual([
      'network_security_config.xml has no plain-HTTP exception for svc.example.cn',
      'Info.plist has no plain-HTTP exception for svc.example.cn',
    ]);
  });
});

describe('plainHttpHosts', () => {
  // The first case reduces a bare host and two URLs with a port to a single 127.0.0.1. The second
  // lower-cases Svc.Example.cn, keeps the order of the settings and drops the https host, which
  // needs no exception.
  it.each([
    [
      {
        serviceHost: '127.0.0.1',
        geocoderHost: 'http://127.0.0.1:8083/',
        ipLookupHost: 'http://127.0.0.1:8083/',
      },
      ['127.0.0.1'],
    ],
    [
      {
        serviceHost: 'Svc.Example.cn',
        geocoderHost: 'http://map.example.com/',
        ipLookupHost: 'https://ip.example.com/',
      },
      ['svc.example.cn', 'map.example.com'],
    ],
  ])('%o -> %o', (settings, expected) => expect(plainHttpHosts(settings)).toEqual(expected));
});
