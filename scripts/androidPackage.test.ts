// The Android project that `expo prebuild` writes from the app config, in a folder of its own:
// the permissions the package asks for, as the README lists them, and the icons it carries.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { T } from '../src/ui/theme';

const ROOT = join(__dirname, '..');
/**
 * Copied so that prebuild works on its own folder and leaves the repository untouched; a file the
 * app config comes to depend on has to be added here.
 */
const PROJECT_FILES = [
  'app.config.ts',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'assets',
];

let dir: string;
let android: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'tavimar-prebuild-'));
  for (const file of PROJECT_FILES) cpSync(join(ROOT, file), join(dir, file), { recursive: true });
  // A link saves copying the packages. The recursive removal at the end deletes the link itself,
  // not what it points to.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // Runs the installed Expo command with the current Node binary, offline and without prompts. A
  // non-zero exit throws, which fails the setup before any test reads a half-written project.
  execFileSync(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'prebuild',
      '--platform',
      'android',
      '--no-install',
    ],
    { cwd: dir, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' }, stdio: 'pipe' },
  );
  android = join(dir, 'android', 'app', 'src', 'main');
}, 180_000);

// The folder name is unset if creating it failed, and then there is nothing to remove.
afterAll(() => dir && rmSync(dir, { recursive: true, force: true }));

/**
 * An entry marked tools:node="remove" does not ask for a permission: it tells the manifest merger
 * to drop it even when a library asks.
 */
type Uses = { name: string; removed: boolean };

function usesPermissions(manifest: string): Uses[] {
  // The pattern runs to the closing bracket across line breaks, so tags spread over several lines
  // count. A tag without android:name makes this throw.
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
    name: /android:name="([^"]+)"/.exec(tag)![1],
    removed: /tools:node="remove"/.test(tag),
  }));
}

/** What the native libraries' own manifests ask for; the build merges them into the app's. */
function libraryPermissions(): string[] {
  const modules = join(ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(modules, name)).map((n) => `${name}/${n}`) : [name],
  );
  return packages.flatMap((name) => {
    const file = join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    return existsSync(file) ? usesPermissions(readFileSync(file, 'utf8')).map((u) => u.name) : [];
  });
}

/** The permissions listed under the README's heading "Android permissions". */
function readmePermissions(): string[] {
  const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
  // Splitting removes the heading marks, so the wanted part starts with the bare title.
  const section = readme.split(/^## /m).find((part) => part.startsWith('Android permissions\n'));
  if (!section) throw new Error('README.md has no section "## Android permissions"');
  // A list item includes its continuation lines indented by two spaces, so a permission named on a
  // wrapped line is found. Prose outside the list is ignored.
  const items = section.match(/^- .*(\n  .*)*/gm) ?? [];
  return items.flatMap((item) => item.match(/android\.permission\.[A-Z_]+/g) ?? []);
}

it('asks for the permissions the README lists and removes every other one', () => {
  const uses = usesPermissions(readFileSync(join(android, 'AndroidManifest.xml'), 'utf8'));
  const removed = new Set(uses.filter((u) => u.removed).map((u) => u.name));
  // Imitates the merge: what the app and the libraries ask for, less what the app removes.
  const asked = new Set(
    [...uses.filter((u) => !u.removed).map((u) => u.name), ...libraryPermissions()].filter(
      (name) => !removed.has(name),
    ),
  );
  // The asked names are a set but the README's are not, so naming a permission twice in its list
  // fails as well.
  expect([...asked].sort()).toEqual(readmePermissions().sort());
  // These four must be removed explicitly; further removals are allowed.
  expect([...removed]).toEqual(
    expect.arrayContaining([
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
    ]),
  );
});

it('carries the adaptive icon with its monochrome layer, the notification icon and the splash', () => {
  const res = join(android, 'res');
  const adaptive = readFileSync(join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
  expect(adaptive).toMatch(/<foreground android:drawable="@mipmap\/ic_launcher_foreground"/);
  expect(adaptive).toMatch(/<background android:drawable="@mipmap\/ic_launcher_background"/);
  expect(adaptive).toMatch(/<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"/);
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    // Other files may be present, but a density lacking one of these four fails.
    expect(readdirSync(join(res, `mipmap-${density}`)).sort()).toEqual(
      expect.arrayContaining([
        'ic_launcher.webp',
        'ic_launcher_background.webp',
        'ic_launcher_foreground.webp',
        'ic_launcher_monochrome.webp',
      ]),
    );
    expect(readdirSync(join(res, `drawable-${density}`))).toEqual(
      expect.arrayContaining(['notification_icon.png', 'splashscreen_logo.png']),
    );
  }
  // The colours are compared as exact text with the theme, so a change there must reach the
  // generated resources.
  const colours = readFileSync(join(res, 'values', 'colors.xml'), 'utf8');
  expect(colours).toContain(`<color name="notification_icon_color">${T.primary}</color>`);
  expect(colours).toContain(`<color name="splashscreen_background">${T.bg}</color>`);
  const strings = readFileSync(join(res, 'values', 'strings.xml'), 'utf8');
  // expo-system-ui keeps the app light whatever the phone's theme
  expect(strings).toMatch(/name="expo_system_ui_user_interface_style"[^>]*>light</);
});
