// What ships, beside a blank app built the same way in the same run: the web build's JavaScript and the
// Android export's assets (the fonts named). The blank is an Expo app of this repository's versions with
// Paper, a drawer inside a native stack and one screen of a Paper text and button, exported by the same
// `expo export` from a scratch folder inside the repository (so it resolves the same packages).
//   npm run bench:bundles
import { spawn } from "node:child_process";
import { once } from "node:events";
import { mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * The highest web JS ratio, app over blank, that still meets the goal: beside a blank of 2,000,000
 * bytes the app may have up to 2,500,000.
 */
const GOAL_WEB_JS = 1.25;

/**
 * Taken from this module's own location, so the bench works from whatever directory it is started
 * in.
 */
const root = resolve(fileURLToPath(new URL(".", import.meta.url)), "..");
const expoCli = join(root, "node_modules/expo/bin/cli");

/**
 * Each key is a file name and each value that file's whole text. `main` writes them straight into
 * one folder and creates no subfolders, so a key with a slash in it would fail.
 */
const BLANK_APP: Record<string, string> = {
  "package.json": JSON.stringify({ name: "blank-app", private: true, main: "index.js" }),
  "app.json": JSON.stringify({ expo: { name: "Blank", slug: "blank", web: { output: "single", bundler: "metro" } } }),
  "index.js": `import "react-native-gesture-handler";
import { createDrawerNavigator } from "@react-navigation/drawer";
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { registerRootComponent } from "expo";
import { View } from "react-native";
import { Button, PaperProvider, Text } from "react-native-paper";
import { SafeAreaProvider } from "react-native-safe-area-context";

const Drawer = createDrawerNavigator();
const Stack = createNativeStackNavigator();
const Home = () => (
  <View>
    <Text>Blank</Text>
    <Button icon="plus" mode="contained">OK</Button>
  </View>
);
const Menu = () => (
  <Drawer.Navigator>
    <Drawer.Screen name="Home" component={Home} />
  </Drawer.Navigator>
);
registerRootComponent(() => (
  <SafeAreaProvider>
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Menu" component={Menu} options={{ headerShown: false }} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  </SafeAreaProvider>
));
`,
};

/**
 * Resolves once the export process has exited with code 0. Its stdout is dropped, and its stderr
 * is kept only to go into the error thrown on failure.
 */
async function expoExport(projectDir: string, platform: "web" | "android", outDir: string): Promise<void> {
  const child = spawn(process.execPath, [expoCli, "export", "--platform", platform, "--dump-assetmap", "--output-dir", outDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: "1", CI: "1" },
    stdio: ["ignore", "ignore", "pipe"],
  });
  let errors = "";
  child.stderr.on("data", (chunk) => (errors += chunk));
  // `once` also rejects if the process can't be started. A process killed by a signal gives a null
  // code, which the next check counts as a failure too.
  const [code] = await once(child, "exit");
  if (code !== 0) throw new Error(`expo export --platform ${platform} in ${projectDir} failed:\n${errors}`);
}

/**
 * Sums file sizes through all subfolders. `accept` sees the bare file name, not its path; a folder
 * without accepted files gives 0, while a missing one rejects.
 */
async function filesBytes(dir: string, accept: (name: string) => boolean = () => true): Promise<number> {
  let total = 0;
  for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
    // A recursive listing gives entries from nested folders, so the path has to be built from
    // `parentPath`; joining `dir` with the name would miss them.
    if (entry.isFile() && accept(entry.name)) total += (await stat(join(entry.parentPath, entry.name))).size;
  }
  return total;
}

/**
 * Sizes are bytes as they lie on disk, with no compression applied.
 */
interface Shipped {
  webJs: number;
  androidAssets: number;
  fonts: string[];
}

/** Exports the project for the web and Android into outDir and measures what they carry. */
async function measure(projectDir: string, outDir: string): Promise<Shipped> {
  await expoExport(projectDir, "web", join(outDir, "web"));
  await expoExport(projectDir, "android", join(outDir, "android"));
  // This file exists because the export is run with `--dump-assetmap`. Only the map's values are
  // used, for their name and type.
  const assetMap: Record<string, { name: string; type: string }> = JSON.parse(await readFile(join(outDir, "android/assetmap.json"), "utf8"));
  return {
    webJs: await filesBytes(join(outDir, "web/_expo/static/js"), (name) => name.endsWith(".js")),
    androidAssets: await filesBytes(join(outDir, "android/assets")),
    fonts: Object.values(assetMap)
      .filter(({ type }) => ["ttf", "otf"].includes(type))
      .map(({ name }) => name)
      .sort(),
  };
}

async function main() {
  const scratch = await mkdtemp(join(root, ".bundle-bench-"));
  try {
    // The blank project and both output folders are siblings inside the scratch folder, so one
    // removal clears them all.
    const blankDir = join(scratch, "blank");
    await mkdir(blankDir);
    for (const [name, text] of Object.entries(BLANK_APP)) await writeFile(join(blankDir, name), text);
    const app = await measure(join(root, "app"), join(scratch, "app-out"));
    const blank = await measure(blankDir, join(scratch, "blank-out"));
    const ratio = (a: number, b: number) => (a / b).toFixed(3);
    console.log("| measure | app | blank | app/blank | goal |");
    console.log("|---|---|---|---|---|");
    console.log(`| web JS, bytes | ${app.webJs} | ${blank.webJs} | ${ratio(app.webJs, blank.webJs)} | at most ${GOAL_WEB_JS} |`);
    console.log(`| Android export assets, bytes | ${app.androidAssets} | ${blank.androidAssets} | ${ratio(app.androidAssets, blank.androidAssets)} | |`);
    console.log(`| Android fonts | ${app.fonts.join(", ") || "none"} | ${blank.fonts.join(", ") || "none"} | | |`);
    // The verdict uses the unrounded ratio, so 1.2504 is printed as 1.250 in the table and still
    // misses.
    console.log(`\nweb JS ${app.webJs / blank.webJs <= GOAL_WEB_JS ? "meets" : "misses"} its goal`);
  } finally {
    // Runs after a failed export as well, so no scratch folder stays behind in the repository.
    await rm(scratch, { recursive: true, force: true });
  }
}

// Only an error gives exit code 1; a missed goal is just printed.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
