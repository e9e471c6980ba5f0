/*
 * Puts one extra import in front of a real source file's text, lints the result in memory, and
 * compares the `no-restricted-imports` reports with what the case expects. The file on disk stays
 * unchanged.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(__dirname, '..');

// Each case adds one import to a real file of the tree, so the whole lint setup (type-aware rules
// included) reads it as it reads the tree.
const cases: [string, string, string, boolean][] = [
  [
    'an area into another area',
    'src/app/account/pages/tab-me/tab-me.ts',
    '../../../devices/data/device-list',
    false,
  ],
  [
    'an area into the shell',
    'src/app/news/pages/home-news-page/home-news-page.ts',
    '../../../shell/deep-links',
    false,
  ],
  ['an area through the public file', 'src/app/account/pages/tab-me/tab-me.ts', '../../../devices', true],
  ['an area into core and shared', 'src/app/weather/data/weather-api.ts', '../../shared/when-idle', true],
  [
    'the shell into an area',
    'src/app/shell/tabs/tabs.ts',
    '../../weather/pages/weather-page/weather-page',
    false,
  ],
  ['core into an area', 'src/app/core/user-store.ts', '../account', false],
  ['core into shared', 'src/app/core/events.ts', '../shared/fade-in', false],
  ['shared into an area', 'src/app/shared/fade-in.ts', '../news/data/news-records', false],
  ['platform into an area', 'src/platform/camera.ts', '../app/account/data/profile-photo', false],
  ['production code into the fakes', 'src/app/core/events.ts', '../../testing/fake-http', false],
];

describe('the import layers', () => {
  // One instance serves all cases; `cwd` makes the config lookup independent of where the tests
  // were started.
  const eslint = new ESLint({ cwd: ROOT });

  it.each(cases)('%s: %s imports %s → allowed %s', async (_, file, target, allowed) => {
    const text = `import * as added from '${target}';\nvoid added;\n${readFileSync(resolve(ROOT, file), 'utf8')}`;
    // `filePath` decides which config entries apply, so the text is judged by its layer's rules.
    const [result] = await eslint.lintText(text, { filePath: resolve(ROOT, file) });
    const layerErrors = result.messages.filter((m) => m.ruleId === 'no-restricted-imports');
    // A forbidden import must give exactly `[1]`; a restricted import of the file's own would add
    // a number above 2 and fail either kind of case.
    expect(layerErrors.map((m) => m.line)).toEqual(allowed ? [] : [1]);
  });
});
