/*
 * Checks that the project's lint settings keep the layers apart, by running the real linter on
 * small probe files. The settings are copied once into a temporary folder; each probe is then
 * written there under a project-like path and linted in its own process. Forbidden imports and
 * globals must be refused by the restricting rules, and a few permitted ones must pass, so
 * settings that are too loose or too strict both show up.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// The project's own lint settings, in a folder of their own, so the probes never touch the sources.
const root = mkdtempSync(join(tmpdir(), 'kestro-seams-'));
/**
 * Paths resolve from the working directory, so the tests must start at the project root.
 * JSON.parse also means these settings cannot contain comments.
 */
const config = JSON.parse(readFileSync(resolve('biome.json'), 'utf8'));
// The copy lives outside the project's repository, so version control integration is turned off.
config.vcs = { enabled: false };
// JSON.stringify leaves out undefined properties, so the written copy has no $schema entry.
config.$schema = undefined;
writeFileSync(join(root, 'biome.json'), JSON.stringify(config));
afterAll(() => rmSync(root, { recursive: true, force: true }));
const biome = resolve('node_modules/.bin/biome');

/** Whether lint accepts `source` as the file at `path` of the project. */
function lintAccepts(path: string, source: string): { ok: boolean; output: string } {
  // The path below the temporary root mirrors the project's, so settings that depend on folder or
  // file name apply to the probe as to a real source.
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, source);
  const run = spawnSync(biome, ['lint', '--config-path', root, file], { cwd: root, encoding: 'utf8' });
  // If the linter cannot start, status is null and ok is false.
  return { ok: run.status === 0, output: `${run.stdout}${run.stderr}` };
}

describe('the seams lint enforces', () => {
  // Each row holds a label for the test title, the probe's path and its source. The modules they
  // import need not exist in the temporary folder, since lint judges the import's text and the
  // importing file's place.
  it.each([
    [
      'a Capacitor import in a screen',
      'src/ui/screens/probe.ts',
      "import { App } from '@capacitor/app';\nexport const a = App;\n",
    ],
    [
      'a keystore plugin in a repository',
      'src/repositories/probe.ts',
      "import { SecureStorage } from '@aparajita/capacitor-secure-storage';\nexport const a = SecureStorage;\n",
    ],
    [
      'a browser device API in a state holder',
      'src/providers/probe.ts',
      'export const a = () => navigator.geolocation;\n',
    ],
    [
      'the stand-in server in app code',
      'src/api/probe.ts',
      "import { startServer } from '../../server/server';\nexport const a = startServer;\n",
    ],
    [
      'a Node built-in in app code',
      'src/utils/probe.ts',
      "import { readFileSync } from 'node:fs';\nexport const a = readFileSync;\n",
    ],
    [
      'a Node built-in in the platform layer',
      'src/platform/camera/probe.ts',
      "import { readFileSync } from 'node:fs';\nexport const a = readFileSync;\n",
    ],
    [
      'the global store in a screen',
      'src/ui/screens/main/probe.tsx',
      "import { AppLocalDatabase } from '../../../database/app_local_database';\nexport const a = AppLocalDatabase;\n",
    ],
    [
      'a data access object in a screen',
      'src/ui/screens/forms/probe.ts',
      "import { DaFormDao } from '../../../database/daos/da_form_dao';\nexport const a = DaFormDao;\n",
    ],
    [
      'the SQL connection in a widget',
      'src/ui/widgets/probe.ts',
      "import { inTransaction } from '../../database/sql/table';\nexport const a = inTransaction;\n",
    ],
  ])('refuses %s', (_case, path, source) => {
    const { ok, output } = lintAccepts(path, source);
    expect(ok).toBe(false);
    // A failed run alone proves little, as a syntax error or a linter that did not start also
    // gives ok false. The output must name the restricting rule.
    expect(output).toMatch(/noRestricted(Imports|Globals)/);
  });

  it('lets screens read row records and their tests set up a store', () => {
    const entity =
      "import { DaDataEntity } from '../../../database/entities/da_data_entity';\nexport const a = DaDataEntity;\n";
    expect(lintAccepts('src/ui/screens/main/probe.tsx', entity)).toMatchObject({ ok: true });
    const setUp =
      "import { AppDatabase } from '../../../database/app_database';\nexport const a = AppDatabase;\n";
    // Same folder as the probe above; the .test.tsx ending is what marks this one as a test.
    expect(lintAccepts('src/ui/screens/main/probe.test.tsx', setUp)).toMatchObject({ ok: true });
  });

  it('lets the platform layer reach Capacitor and the browser', () => {
    // One probe covers both kinds of restriction, an import and a browser global.
    const source = "import { App } from '@capacitor/app';\nexport const a = [App, () => navigator.onLine];\n";
    expect(lintAccepts('src/platform/app/probe.ts', source)).toMatchObject({ ok: true });
  });
});
