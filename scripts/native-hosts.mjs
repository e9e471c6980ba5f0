// Allows plain HTTP on the phone for the hosts that the settings name and for no other: writes the
// Android network security config and the iOS ATS exception domains from the settings file.
// node scripts/native-hosts.mjs [settings file, default src/environments/environment.ts]
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { JSDOM } from 'jsdom';
import ts from 'typescript';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const SETTINGS_FILE = join(ROOT, 'src', 'environments', 'environment.ts');
export const NETWORK_CONFIG = join(
  ROOT,
  'android',
  'app',
  'src',
  'main',
  'res',
  'xml',
  'network_security_config.xml',
);
export const INFO_PLIST = join(ROOT, 'ios', 'App', 'App', 'Info.plist');
/** The app's own pages on Android (androidScheme "http"); they never leave the phone. */
export const APP_HOST = 'localhost';

/** The `environment` object of a settings file (a TypeScript module without imports). */
export async function readSettings(file = SETTINGS_FILE) {
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const module = await import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
  return module.environment;
}

/**
 * The hosts the app talks plain HTTP to: the service (always plain HTTP), and the geocoder and the IP
 * lookup when their addresses are http ones.
 * @param {Record<string, unknown>} settings
 */
export function plainHttpHosts(settings) {
  const hosts = [String(settings.serviceHost)];
  for (const address of [settings.geocoderHost, settings.ipLookupHost]) {
    const url = new URL(String(address));
    if (url.protocol === 'http:') hosts.push(url.hostname);
  }
  return [...new Set(hosts.map((host) => host.toLowerCase()))];
}

/** @param {string[]} hosts */
export function networkSecurityConfig(hosts) {
  const domains = [...new Set([...hosts, APP_HOST])]
    .map((host) => `        <domain includeSubdomains="false">${host}</domain>`)
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/native-hosts.mjs from the settings (npm run cap:sync); edit the settings instead. -->
<network-security-config>
    <!-- Plain HTTP only to these hosts; every other host needs HTTPS. -->
    <domain-config cleartextTrafficPermitted="true">
${domains}
    </domain-config>
</network-security-config>
`;
}

/**
 * Info.plist with its NSAppTransportSecurity replaced by exception domains for `hosts`.
 * @param {string} plistText
 * @param {string[]} hosts
 */
export function withAtsExceptions(plistText, hosts) {
  const dom = new JSDOM(plistText, { contentType: 'text/xml' });
  const doc = dom.window.document;
  const top = doc.querySelector('plist > dict');
  if (!top) throw new Error('Info.plist has no top-level dict');
  const old = [...top.children].find(
    (e) => e.tagName === 'key' && e.textContent === 'NSAppTransportSecurity',
  );
  if (old) {
    const value = old.nextElementSibling;
    for (const space of [old.previousSibling, old.nextSibling]) if (space?.nodeType === 3) space.remove();
    value?.remove();
    old.remove();
  }
  const entries = hosts
    .map(
      (host) => `
			<key>${host}</key>
			<dict>
				<key>NSExceptionAllowsInsecureHTTPLoads</key>
				<true/>
				<key>NSIncludesSubdomains</key>
				<false/>
			</dict>`,
    )
    .join('');
  const block = new dom.window.DOMParser().parseFromString(
    `<r>
	<key>NSAppTransportSecurity</key>
	<dict>
		<key>NSExceptionDomains</key>
		<dict>${entries}
		</dict>
	</dict></r>`,
    'text/xml',
  ).documentElement;
  const closing = top.lastChild?.nodeType === 3 ? top.lastChild : null;
  for (const node of [...block.childNodes]) top.insertBefore(doc.importNode(node, true), closing);
  // The declaration and the doctype stay as they were written.
  const prolog = plistText.slice(0, plistText.indexOf('<plist'));
  return `${prolog}${new dom.window.XMLSerializer().serializeToString(doc.documentElement)}\n`;
}

export async function writeHostExceptions(settingsFile = SETTINGS_FILE) {
  const hosts = plainHttpHosts(await readSettings(settingsFile));
  writeFileSync(NETWORK_CONFIG, networkSecurityConfig(hosts));
  writeFileSync(INFO_PLIST, withAtsExceptions(readFileSync(INFO_PLIST, 'utf8'), hosts));
  return hosts;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const hosts = await writeHostExceptions(process.argv[2] ?? SETTINGS_FILE);
  console.log(`plain HTTP allowed for ${hosts.join(', ')}`);
}
