// The Android check of `npm test`: the Hermes bundle builds (an import that resolves only on web
// fails it) and carries only the fonts the app draws with, and `expo prebuild` yields a release
// manifest that lets the app reach plain-http servers on the LAN, with the permissions the photo
// picker needs and no other.
// Both run on copies in a temporary folder inside the repository, removed afterwards.
import { spawn } from "node:child_process";
import { once } from "node:events";
import { cp, mkdtemp, readFile, rm } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const appDir = path.join(root, "app");
const expoCli = path.join(root, "node_modules/expo/bin/cli");

const PERMISSION = "android.permission.";
/** Every permission the release manifest may hold, and why. */
export const ALLOWED_PERMISSIONS = {
  INTERNET: "the API server, the companion pages and the controller",
  CAMERA: "taking a photo of an aquarium or an animal",
  READ_EXTERNAL_STORAGE: "choosing a stored photo on Android 12 and older",
  // expo-notifications' own manifest brings these two, merged by Gradle after prebuild.
  POST_NOTIFICATIONS: "the reminders' notifications on Android 13 and newer, asked when the first reminder is saved",
  RECEIVE_BOOT_COMPLETED: "the reminders' notifications scheduled again after the phone restarts",
};
/** Permissions that must be there. */
export const REQUIRED_PERMISSIONS = ["INTERNET", "CAMERA"];

/** What is wrong with a release manifest, as readable lines; empty when it is right. */
export function manifestProblems(xml) {
  const problems = [];
  const application = xml.match(/<application\b[^>]*>/)?.[0] ?? "";
  if (!/android:usesCleartextTraffic="true"/.test(application)) {
    problems.push("the application does not allow cleartext (http://) traffic");
  }
  // A permission marked tools:node="remove" is taken out when the manifests are merged.
  const declared = [...xml.matchAll(/<uses-permission\b[^>]*>/g)]
    .filter(([tag]) => !/tools:node="remove"/.test(tag))
    .map(([tag]) => tag.match(/android:name="([^"]+)"/)?.[1] ?? "");
  for (const name of REQUIRED_PERMISSIONS) {
    if (!declared.includes(PERMISSION + name)) problems.push(`permission ${name} is missing`);
  }
  for (const name of declared) {
    const short = name.startsWith(PERMISSION) ? name.slice(PERMISSION.length) : name;
    if (!(short in ALLOWED_PERMISSIONS)) problems.push(`permission ${name} is declared but nothing uses it`);
  }
  if (!/<activity\b[^>]*android:screenOrientation="portrait"/.test(xml)) problems.push("the activity is not held in portrait");
  return problems;
}

/** Every font the Android export may carry, and what draws with it. */
export const ALLOWED_FONTS = {
  MaterialCommunityIcons: "the app's icons and Paper's",
};
const FONT_TYPES = ["ttf", "otf"];

/** What is wrong with the fonts of an export's asset map (`expo export --dump-assetmap`); empty when right. */
export function fontProblems(assetMap) {
  const fonts = Object.values(assetMap)
    .filter(({ type }) => FONT_TYPES.includes(type))
    .map(({ name }) => name);
  const problems = Object.keys(ALLOWED_FONTS)
    .filter((name) => !fonts.includes(name))
    .map((name) => `font ${name} is missing`);
  for (const name of fonts) if (!(name in ALLOWED_FONTS)) problems.push(`font ${name} is shipped but nothing uses it`);
  return problems;
}

function runExpo(cwd, args, env = {}) {
  const child = spawn(process.execPath, [expoCli, ...args], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: "1", CI: "1", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout.on("data", (chunk) => (output += chunk));
  child.stderr.on("data", (chunk) => (output += chunk));
  return once(child, "exit").then(([code]) => ({ ok: code === 0, output }));
}

/** A scratch folder inside the repository, so the copies resolve the workspace's packages. */
export function scratchDir() {
  return mkdtemp(path.join(root, ".android-check-"));
}

/** Copies the app's configuration (not its sources) into dir, for prebuild or a fixture bundle. */
export async function copyAppConfig(dir) {
  for (const entry of ["app.json", "package.json", "plugins", "babel.config.js", "metro.config.js", "tsconfig.json", "src/assets/img"]) {
    await cp(path.join(appDir, entry), path.join(dir, entry), { recursive: true });
  }
}

/** Builds the Android (Hermes) bundle of the app in dir into outDir, with its asset map (assetmap.json). */
export function exportAndroid(dir, outDir) {
  return runExpo(dir, ["export", "--platform", "android", "--dump-assetmap", "--output-dir", outDir]);
}

/** Runs prebuild on a copy of the app's configuration and returns the release manifest. */
export async function releaseManifest(dir) {
  await copyAppConfig(dir);
  const result = await runExpo(dir, ["prebuild", "--platform", "android", "--no-install"]);
  if (!result.ok) throw new Error(`expo prebuild failed:\n${result.output}`);
  return readFile(path.join(dir, "android/app/src/main/AndroidManifest.xml"), "utf8");
}

async function main() {
  const scratch = await scratchDir();
  try {
    const bundleDir = path.join(scratch, "bundle");
    const bundle = await exportAndroid(appDir, bundleDir);
    if (!bundle.ok) throw new Error(`the Android bundle does not build:\n${bundle.output}`);
    const fonts = fontProblems(JSON.parse(await readFile(path.join(bundleDir, "assetmap.json"), "utf8")));
    if (fonts.length > 0) throw new Error(`the Android export's fonts are wrong:\n- ${fonts.join("\n- ")}`);
    const problems = manifestProblems(await releaseManifest(path.join(scratch, "app")));
    if (problems.length > 0) throw new Error(`the Android release manifest is wrong:\n- ${problems.join("\n- ")}`);
    console.log("Android check: the bundle builds with only the fonts it uses, and the release manifest allows http and the photo permissions.");
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
