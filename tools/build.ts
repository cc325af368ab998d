// Builds dist/: the page with its inline start-up scripts and configuration
// block, the 26 translation scripts, the game bundle, the desktop stand-in of
// the native app (desktop builds only) and the packaged pictures and sounds.
//
// Settings (environment):
//   BUILD_TARGET    "desktop" (default) or "android": android leaves out the stand-in
//   BUILD_SETTINGS  JSON object merged over the defaults of src/settings.ts (known keys only; a
//                   desktop build first takes DESKTOP_SETTINGS: the local account server, an app id)
//   BUILD_MINIFY    "0" to keep the output readable
import { build, type BuildOptions } from 'esbuild';
import { readFileSync, writeFileSync, mkdirSync, rmSync, cpSync, existsSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { repoStatus } from './lib/git';
import { embeddedAssetsPlugin } from './lib/embeddedAssets';
import { browserBuildOptions } from './lib/buildOptions';
import { readBuildSettings } from './lib/buildSettings';
import { parseTable, languageScript } from './lib/languageTables';
import { settingDefaults } from '../src/settings';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');
const dist = join(root, 'dist');

/** The desktop build talks to the local server's stand-ins, and its app id lets the login provider start. */
export const DESKTOP_SETTINGS = { accountServer: 'account/', facebookAppId: 'desktop-standin' };

export type BuildTarget = 'desktop' | 'android';

export interface BuildChoices {
  /** Overrides BUILD_TARGET. */
  target?: string;
  /** Overrides BUILD_SETTINGS (the same JSON text). */
  settings?: string;
  minify?: boolean;
}

export interface BuildResult {
  dist: string;
  target: BuildTarget;
}

/** The configuration block, as far as the build reads and fills it. */
interface ConfigBlock {
  supportedLanguages: string[];
  moreJson: { 'track-ga': { gaIds: Record<string, string> } };
}

export async function buildAll(options: BuildChoices = {}): Promise<BuildResult> {
  const target: string = options.target ?? process.env.BUILD_TARGET ?? 'desktop';
  if (target !== 'desktop' && target !== 'android') throw new Error('BUILD_TARGET must be "desktop" or "android", not ' + JSON.stringify(target));
  const buildSettings = {
    ...(target === 'desktop' ? DESKTOP_SETTINGS : {}),
    ...readBuildSettings(options.settings ?? process.env.BUILD_SETTINGS, settingDefaults),
  };
  const minify = options.minify ?? process.env.BUILD_MINIFY !== '0';

  const repo = repoStatus(root);
  const define = {
    // settings and overrides go in as JSON text: an object define is set up again in every module
    __BUILD_SETTINGS__: JSON.stringify(JSON.stringify(buildSettings)),
    __BUILD_TARGET__: JSON.stringify(target),
    __BUILD_OVERRIDES__: JSON.stringify(
      JSON.stringify({
        template: 'android-project',
        orbiq_repo_statuses: JSON.stringify({ 'mahjong-daily': repo }),
        build_time: new Date().toISOString().replace(/\.\d{3}Z$/, 'Z'),
      }),
    ),
  };
  const common: BuildOptions = browserBuildOptions({
    define,
    minify,
    // no kept names: the names that reports and traces show are written out where they matter
    // (the start-up modules through namedSteps in src/bundle.ts)
    sourcemap: false,
    legalComments: 'none',
    plugins: [embeddedAssetsPlugin(root)],
  });

  async function script(entry: string): Promise<string> {
    const result = await build({ ...common, entryPoints: [join(root, entry)], write: false });
    return result.outputFiles[0].text;
  }
  async function inline(entry: string): Promise<string> {
    const code = await script(entry);
    // inline scripts end at the first "</script"; esbuild escapes it in strings, but make sure
    if (/<\/script/i.test(code)) throw new Error(entry + ' contains "</script" and cannot be inlined');
    return code.trim();
  }

  rmSync(dist, { recursive: true, force: true });
  mkdirSync(join(dist, 'languages'), { recursive: true });

  const block = JSON.parse(readFileSync(join(src, 'page', 'configBlock.json'), 'utf8')) as ConfigBlock;
  // the web-analytics property ids are deployment settings; an empty one leaves its tracker out
  const settings = { ...settingDefaults, ...buildSettings };
  block.moreJson['track-ga'].gaIds = { all: String(settings.gaId ?? ''), mahjong: String(settings.gaGameId ?? '') };
  const configText = JSON.stringify(block, null, 1).replace(/</g, '\\u003c');

  const languageScripts: string[] = [];
  for (const code of block.supportedLanguages) {
    if (!/^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,4})?$/.test(code)) throw new Error('Unexpected language code ' + code);
    const file = join('src', 'languages', code + '.json');
    if (!existsSync(join(root, file))) throw new Error(file + ' is missing (a language without a table holds null)');
    const table = parseTable(readFileSync(join(root, file), 'utf8'), file);
    writeFileSync(join(dist, 'languages', code + '.js'), languageScript(code, table));
    languageScripts.push('<script src="languages/' + code + '.js"></script>');
  }

  const standinEntry = join(root, 'tools', 'standins', 'androidStandin.ts');
  let standinTag = '';
  if (target === 'desktop' && existsSync(standinEntry)) {
    writeFileSync(join(dist, 'standin.js'), await script('tools/standins/androidStandin.ts'));
    standinTag = '<script src="standin.js"></script>';
  }

  writeFileSync(join(dist, 'game.js'), await script('src/bundle.ts'));

  const parts: Record<string, string> = {
    '<script>/*@head*/</script>': '<script>' + (await inline('src/page/head.ts')) + '</script>',
    '<style>/*@style*/</style>': '<style>\n' + readFileSync(join(src, 'page', 'style.css'), 'utf8') + readFileSync(join(src, 'page', 'bootScreen.css'), 'utf8') + '</style>',
    '/*@config*/': configText,
    '<script>/*@startup*/</script>': '<script>' + (await inline('src/page/startup.ts')) + '</script>',
    '<script>/*@reporter*/</script>': '<script>' + (await inline('src/page/reporter.ts')) + '</script>',
    '<!--@languages-->': languageScripts.join('\n'),
    '<!--@standin-->': standinTag,
  };
  let html = readFileSync(join(src, 'page', 'index.html'), 'utf8');
  for (const [marker, text] of Object.entries(parts)) {
    if (!html.includes(marker)) throw new Error('Page template lacks ' + marker);
    html = html.split(marker).join(text);
  }
  writeFileSync(join(dist, 'index.html'), html);

  if (existsSync(join(root, 'i'))) cpSync(join(root, 'i'), join(dist, 'i'), { recursive: true });
  return { dist, target };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  buildAll().then(
    ({ dist, target }) => console.log('Built ' + target + ' page into ' + dist),
    (e) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
