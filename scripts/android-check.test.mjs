/*
 * Tests the Android check at two levels. The manifest and font rules run on small inputs built
 * here, each case pairing an input with the exact list of problems expected, where an empty list
 * means a pass. The last test runs a real Expo export in a scratch folder, so it is far slower and
 * needs the workspace's packages installed.
 */
import assert from "node:assert/strict";
import { rm, writeFile } from "node:fs/promises";
import path from "node:path";
import { test } from "node:test";
import { copyAppConfig, exportAndroid, fontProblems, manifestProblems, scratchDir } from "./android-check.mjs";

/**
 * The name goes in unescaped, which one case below relies on: a name holding `"
 * tools:node="remove` closes the attribute early and adds a second one to the tag.
 */
const permission = (name) => `<uses-permission android:name="android.permission.${name}"/>`;
const manifest = ({ cleartext = true, permissions = ["INTERNET", "CAMERA"], orientation = "portrait" } = {}) => `
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  ${permissions.map(permission).join("\n  ")}
  <application android:name=".MainApplication"${cleartext ? ' android:usesCleartextTraffic="true"' : ""}>
    <activity android:name=".MainActivity" android:screenOrientation="${orientation}"/>
  </application>
</manifest>`;

test("release manifest checks", async (t) => {
  const cases = [
    ["the app's settings pass", manifest(), []],
    ["cleartext traffic not allowed", manifest({ cleartext: false }), ["the application does not allow cleartext (http://) traffic"]],
    ["the camera permission removed", manifest({ permissions: ["INTERNET"] }), ["permission CAMERA is missing"]],
    [
      "a permission nothing uses",
      manifest({ permissions: ["INTERNET", "CAMERA", "RECORD_AUDIO"] }),
      ["permission android.permission.RECORD_AUDIO is declared but nothing uses it"],
    ],
    [
      "a permission a library adds, removed at merge",
      manifest({ permissions: ["INTERNET", "CAMERA", 'RECORD_AUDIO" tools:node="remove'] }),
      [],
    ],
    ["landscape allowed", manifest({ orientation: "unspecified" }), ["the activity is not held in portrait"]],
  ];
  for (const [name, xml, problems] of cases) {
    // Each subtest is awaited, because node:test cancels those still running when their parent
    // ends. The comparison also covers the order of the problems.
    await t.test(name, () => assert.deepEqual(manifestProblems(xml), problems));
  }
});

test("export font checks", async (t) => {
  // Entries of an asset map as `expo export --dump-assetmap` writes them, keyed by hash.
  const assetMap = (...assets) => Object.fromEntries(assets.map(([name, type], n) => [`hash${n}`, { name, type, files: [`${name}.${type}`] }]));
  // Pictures are in the maps to show that entries are picked by type: a png is neither reported as
  // an unused font nor counted as the icon font.
  const cases = [
    ["the icon font and pictures pass", assetMap(["MaterialCommunityIcons", "ttf"], ["back-icon", "png"]), []],
    [
      "the fonts of every icon set, as the package index pulls them",
      assetMap(["MaterialCommunityIcons", "ttf"], ["FontAwesome", "ttf"], ["Ionicons", "ttf"]),
      ["font FontAwesome is shipped but nothing uses it", "font Ionicons is shipped but nothing uses it"],
    ],
    ["an OpenType font nothing uses", assetMap(["MaterialCommunityIcons", "ttf"], ["Inter", "otf"]), ["font Inter is shipped but nothing uses it"]],
    ["the icon font missing", assetMap(["logo", "png"]), ["font MaterialCommunityIcons is missing"]],
  ];
  for (const [name, map, problems] of cases) {
    await t.test(name, () => assert.deepEqual(fontProblems(map), problems));
  }
});

test("a module that exists only on web breaks the Android bundle", async () => {
  const dir = await scratchDir();
  try {
    await copyAppConfig(dir);
    // The copied configuration brings no sources, so this entry file is written here. Its import
    // has just a .web.ts file behind it, an extension Metro does not try for Android.
    await writeFile(path.join(dir, "index.ts"), 'import { onlyOnWeb } from "./onlyOnWeb";\nconsole.log(onlyOnWeb);\n');
    await writeFile(path.join(dir, "onlyOnWeb.web.ts"), "export const onlyOnWeb = 1;\n");
    const result = await exportAndroid(dir, path.join(dir, "out"));
    assert.equal(result.ok, false);
    // A failed export alone could have another cause, so the output must also name the module.
    assert.match(result.output, /onlyOnWeb/);
  } finally {
    // The folder lies inside the repository, so it is removed even when an assertion fails.
    await rm(dir, { recursive: true, force: true });
  }
});
