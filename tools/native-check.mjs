// What the phone builds need, as far as it can be checked without their SDKs: a prebuild of
// both native projects (in a scratch copy, so no android/ or ios/ lands in the tree) with our
// config plugins applied, checks on the generated files, and the JavaScript bundle of each
// phone platform.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appName = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo.name;
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', EXPO_NO_GIT_STATUS: '1' };
const failures = [];

// Expo's config plugins warn, and go on, when a setting of app.json needs a module that is not
// installed: the build would then quietly ignore the setting (the dark interface style, the
// root background colour), so such a warning fails the check.
const MISSING_MODULE = /Install (\S+) (?:in your project )?to enable this feature/g;

function run(args, cwd) {
  console.log(`native-check: npx ${args.join(' ')}`);
  const result = spawnSync('npx', args, { cwd, stdio: ['inherit', 'pipe', 'pipe'], env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  process.stdout.write(result.stdout ?? '');
  process.stderr.write(result.stderr ?? '');
  if (result.status !== 0) failures.push(`npx ${args.join(' ')} exited with ${result.status}`);
  const output = `${result.stdout ?? ''}\n${result.stderr ?? ''}`;
  for (const name of new Set(Array.from(output.matchAll(MISSING_MODULE), (match) => match[1]))) {
    failures.push(`npx ${args.join(' ')}: a setting of app.json is ignored until ${name} is installed`);
  }
  return result.status === 0;
}

function findFiles(dir, test, found = []) {
  if (!existsSync(dir)) return found;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && entry.name !== 'Pods') findFiles(path, test, found);
    } else if (test(path)) found.push(path);
  }
  return found;
}

/** The files under `dir` whose path from `dir` matches `pattern`. */
function filesMatching(dir, pattern) {
  return findFiles(dir, (path) => pattern.test(relative(dir, path)));
}

function expectIn(dir, pattern, description, ...needles) {
  const files = filesMatching(dir, pattern);
  if (files.length === 0) {
    failures.push(`${description}: no file matches ${pattern}`);
    return;
  }
  const text = files.map((file) => readFileSync(file, 'utf8')).join('\n');
  for (const needle of needles) {
    const ok = needle instanceof RegExp ? needle.test(text) : text.includes(needle);
    if (!ok) failures.push(`${description}: ${needle} not found in ${files.map((f) => relative(dir, f)).join(', ')}`);
  }
}

const linkedFolders = new Map();

/**
 * The folder of a library's native code as the build will link it (autolinking's own answer):
 * its Android project, or the folder of its pod. Null when the library is not linked there.
 */
function linkedFolder(scratch, name, platform) {
  const key = `${platform}:${name}`;
  if (!linkedFolders.has(key)) {
    const args = ['expo-modules-autolinking', 'react-native-config', '--platform', platform, '--json'];
    const result = spawnSync('npx', args, { cwd: scratch, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
    let folder = null;
    try {
      const found = JSON.parse(result.stdout).dependencies?.[name]?.platforms?.[platform];
      folder = found?.sourceDir ?? (found?.podspecPath ? dirname(found.podspecPath) : null);
    } catch {
      failures.push(`npx ${args.join(' ')} gave no configuration (exit ${result.status})`);
    }
    // Expo's own modules are linked by its module autolinking, which the React Native list leaves out.
    folder ??= expoModuleFolder(scratch, name, platform);
    linkedFolders.set(key, folder);
  }
  return linkedFolders.get(key);
}

/** The native folder of an Expo module as Expo's module autolinking links it for `platform`, or null. */
function expoModuleFolder(scratch, name, platform) {
  const args = ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'];
  const result = spawnSync('npx', args, { cwd: scratch, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  try {
    const found = JSON.parse(result.stdout).modules?.find((module) => module.packageName === name);
    const project = found?.projects?.[0];
    return project?.sourceDir ?? (found?.podspecDir ?? null);
  } catch {
    failures.push(`npx ${args.join(' ')} gave no configuration (exit ${result.status})`);
    return null;
  }
}

/** "16.4" against "15.1", part by part. */
function compareVersions(a, b) {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

/** Every capture of `pattern` in the files of `dir` matching `file`. */
function capturesIn(dir, file, pattern) {
  return filesMatching(dir, new RegExp(file)).flatMap((path) =>
    [...readFileSync(path, 'utf8').matchAll(new RegExp(pattern, 'g'))].map((match) => match[1]),
  );
}

const skip = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo', 'tmp', '.tmp']);
const scratch = mkdtempSync(join(tmpdir(), 'lumvane-native-'));
try {
  cpSync(root, scratch, {
    recursive: true,
    filter: (src) => !skip.has(relative(root, src).split(/[\\/]/)[0]),
  });
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');

  if (run(['expo', 'prebuild', '--no-install', '--platform', 'all'], scratch)) {
    const checks = JSON.parse(readFileSync(join(root, 'tools/native-checks.json'), 'utf8'));
    expectIn(scratch, /android\/app\/src\/main\/java\/.*MainActivity\.kt$/, 'Android main component', `"${appName}"`);
    // The scene delegate starts React Native under the name the app delegate gives it.
    expectIn(scratch, /ios\/[^/]+\/AppDelegate\.swift$/, 'iOS main component', `reactNativeFactoryModuleName: String { "${appName}" }`);
    for (const check of checks) {
      const before = failures.length;
      // `in` names a library: `file` is then looked for in its native code as linked for `platform`.
      const dir = check.in ? linkedFolder(scratch, check.in, check.platform) : scratch;
      if (dir === null) {
        failures.push(`${check.what}: ${check.in} is not linked into the ${check.platform} app`);
        continue;
      }
      expectIn(dir, new RegExp(check.file), check.what, ...(check.contains ?? []));
      for (const needle of check.lacks ?? []) {
        const files = filesMatching(dir, new RegExp(check.file));
        const holding = files.filter((file) => readFileSync(file, 'utf8').includes(needle));
        if (holding.length > 0) failures.push(`${check.what}: ${needle} should be gone from ${holding.map((f) => relative(dir, f)).join(', ')}`);
      }
      for (const path of check.absent ?? []) {
        if (existsSync(join(scratch, path))) failures.push(`${check.what}: ${path} should be gone`);
      }
      if (check.atLeast) {
        // Every value the generated project sets must reach what the library asks for.
        const { pattern, in: library, platform, file, asks } = check.atLeast;
        const libraryDir = linkedFolder(scratch, library, platform);
        const wanted = libraryDir === null ? [] : capturesIn(libraryDir, file, asks);
        const found = capturesIn(dir, check.file, pattern);
        if (libraryDir === null) failures.push(`${check.what}: ${library} is not linked into the ${platform} app`);
        else if (wanted.length !== 1) failures.push(`${check.what}: ${library} states no single ${asks} in ${file}`);
        else if (found.length === 0) failures.push(`${check.what}: ${pattern} not found`);
        else if (found.some((value) => compareVersions(value, wanted[0]) < 0)) {
          failures.push(`${check.what}: ${found.join(', ')} is below the ${wanted[0]} that ${library} asks for`);
        }
      }
      if (check.embeds) {
        // The phone must carry the very file the web loads, not another cut of the face.
        const wanted = readFileSync(join(root, check.embeds.source));
        const copies = findFiles(scratch, (path) => new RegExp(check.embeds.pattern).test(path));
        if (!copies.some((file) => readFileSync(file).equals(wanted))) {
          failures.push(`${check.what}: no generated file matching ${check.embeds.pattern} is ${check.embeds.source}`);
        }
      }
      if (check.exists) {
        for (const path of check.exists) {
          if (!existsSync(join(scratch, path))) failures.push(`${check.what}: ${path} was not generated`);
        }
      }
      if (failures.length === before) console.log(`native-check: ok: ${check.what}`);
    }
  }
  for (const platform of ['android', 'ios']) {
    const out = join(scratch, `export-${platform}`);
    run(['expo', 'export', '--platform', platform, '--output-dir', out], root);
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`native-check failed:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log('native-check: both native projects generated and both phone bundles built');
