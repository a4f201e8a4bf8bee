// The committed Android and iOS projects, read the way their build tools read them (the manifest, resource
// files, Info.plist, schemes and the Xcode project as XML or their own formats), so a setting lost in a sync or a
// hand edit fails here, on a machine without the Android SDK or Xcode.
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import ts from 'typescript';
import config from '../capacitor.config';

const app = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path: string) => readFileSync(join(app, path), 'utf8');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

/**
 * DOMParser does not throw on malformed text: it returns a document holding a parsererror element.
 * Counting those elements turns a broken file into a failure that names its path.
 */
function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(read(path), 'application/xml');
  expect(doc.getElementsByTagName('parsererror'), `${path} is well-formed XML`).toHaveLength(0);
  return doc;
}

/**
 * The lookup goes by namespace URI, so the prefix a file binds to it does not matter. An absent
 * attribute gives null.
 */
const androidAttr = (element: Element, name: string) => element.getAttributeNS(ANDROID_NS, name);
/**
 * Direct children only, unlike getElementsByTagName, so an element of the same tag nested deeper
 * is not picked up.
 */
const children = (element: Element, tag: string) => [...element.children].filter((c) => c.tagName === tag);

/** An XML property list as a value: dict, array, string, true/false, integer. */
type Plist = string | number | boolean | Plist[] | { [key: string]: Plist };
function plistValue(element: Element): Plist {
  switch (element.tagName) {
    case 'dict': {
      const out: Record<string, Plist> = {};
      const items = [...element.children];
      // A dict lists its keys and values as alternating siblings, hence the step of two: items 0
      // and 1 make the first entry, items 2 and 3 the second.
      for (let i = 0; i < items.length; i += 2) out[items[i]!.textContent ?? ''] = plistValue(items[i + 1]!);
      return out;
    }
    case 'array':
      return [...element.children].map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
      return Number(element.textContent);
    default:
      return element.textContent ?? '';
  }
}

/** An .xcconfig with its #include lines resolved, later lines winning, as Xcode reads it. */
function xcconfig(path: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of read(path).split('\n')) {
    const include = /^#include\s+"(.+)"/.exec(line);
    // The included path is resolved against the including file's own directory. Its settings are
    // merged at this point, so they replace lines above the include and are replaced by lines
    // below it.
    if (include) Object.assign(out, xcconfig(join(dirname(path), include[1]!)));
    // The trailing comment is cut before matching, so "KEY = value // note" gives "value". A
    // conditional setting such as KEY[sdk=...] does not match and is skipped.
    const setting = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line.replace(/\/\/.*$/, ''));
    if (setting) out[setting[1]!] = setting[2]!;
  }
  return out;
}

/** The Xcode project's objects: id → the object's text, for the few keys read here. */
function pbxObjects(): Map<string, string> {
  const text = read('ios/App/App.xcodeproj/project.pbxproj');
  const objects = new Map<string, string>();
  // Objects written on one line (files, build files) and in blocks (everything else).
  for (const match of text.matchAll(/^\t\t([0-9A-F]{24}) (?:\/\*.*?\*\/ )?= \{(isa = .*)\};$/gm))
    objects.set(match[1]!, match[2]!);
  // A block ends at the first closing brace indented by exactly two tabs, so deeper braces, such
  // as those of buildSettings, stay inside its text.
  for (const match of text.matchAll(/^\t\t([0-9A-F]{24}) (?:\/\*.*?\*\/ )?= \{\n([\s\S]*?)^\t\t\};$/gm))
    objects.set(match[1]!, match[2]!);
  return objects;
}
const pbxField = (object: string, key: string) =>
  new RegExp(`\\b${key} = ("[^"]*"|[^;]*);`).exec(object)?.[1];

/** The Capacitor plugins the app depends on: what a sync must have listed in both projects. */
function capacitorPlugins(): string[] {
  const deps = Object.keys(
    (JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies,
  );
  return deps
    .filter((name) => {
      // Packages are looked up in the node_modules beside the app folder, one level up. A
      // dependency not installed there is left out of the list.
      const manifest = join(app, '..', 'node_modules', name, 'package.json');
      if (!existsSync(manifest)) return false;
      const pkg = JSON.parse(readFileSync(manifest, 'utf8')) as { capacitor?: { android?: unknown } };
      // A plugin's package.json carries a "capacitor" block with an "android" key; a plain library
      // has none and drops out here.
      return pkg.capacitor?.android !== undefined;
    })
    .sort();
}

/** Method names of an interface in our TypeScript source (listeners are Capacitor's, not the plugin's). */
function interfaceMethods(path: string, name: string): string[] {
  // This only parses the source, with no type check and no parent links on the nodes, which is why
  // getText below is handed the source file.
  const source = ts.createSourceFile(path, read(path), ts.ScriptTarget.Latest);
  const found = source.statements.find(
    (s): s is ts.InterfaceDeclaration => ts.isInterfaceDeclaration(s) && s.name.text === name,
  );
  expect(found, `${name} in ${path}`).toBeDefined();
  // Only method signatures count: a member written as a property with a function type would be
  // left out, and the comparison with the native side would then differ.
  return found!.members
    .filter(ts.isMethodSignature)
    .map((m) => m.name.getText(source))
    .filter((m) => m !== 'addListener')
    .sort();
}

/**
 * The result has the same shape as the Swift reader's below, with the methods sorted, so both can
 * be compared with one expected object whatever order the sources declare them in.
 */
const kotlinPlugin = (path: string) => ({
  name: /@CapacitorPlugin\(name = "(\w+)"\)/.exec(read(path))?.[1],
  methods: [...read(path).matchAll(/@PluginMethod\s+fun (\w+)/g)].map((m) => m[1]).sort(),
});
const swiftPlugin = (path: string) => ({
  name: /jsName = "(\w+)"/.exec(read(path))?.[1],
  methods: [...read(path).matchAll(/CAPPluginMethod\(name: "(\w+)"/g)].map((m) => m[1]).sort(),
});

/**
 * The order matters: the Gradle flavours are compared with it as a sequence, and the iOS test
 * destructures it as buyer, then seller.
 */
const FLAVOURS = ['buyer', 'seller'] as const;

describe('the Android project', () => {
  // These lookups run while the tests are being collected, so a manifest that is not well-formed
  // fails before any test of this group starts.
  const manifest = xml('android/app/src/main/AndroidManifest.xml').documentElement;
  const application = children(manifest, 'application')[0]!;
  const activity = children(application, 'activity').find((a) => androidAttr(a, 'name') === '.MainActivity')!;

  it('declares what the link launcher, the camera and WeChat look for', () => {
    const queries = children(manifest, 'queries')[0]!;
    // An intent without a data element gets scheme null, which is what the IMAGE_CAPTURE entry
    // below expects. Only the first data element of an intent is looked at.
    const intents = children(queries, 'intent').map((intent) => ({
      action: androidAttr(children(intent, 'action')[0]!, 'name'),
      scheme: children(intent, 'data').map((d) => androidAttr(d, 'scheme'))[0] ?? null,
    }));
    expect(intents).toEqual(
      expect.arrayContaining([
        { action: 'android.intent.action.VIEW', scheme: 'tel' },
        { action: 'android.intent.action.DIAL', scheme: 'tel' },
        { action: 'android.intent.action.VIEW', scheme: 'androidamap' },
        { action: 'android.intent.action.VIEW', scheme: 'https' },
        { action: 'android.media.action.IMAGE_CAPTURE', scheme: null },
      ]),
    );
    expect(children(queries, 'package').map((p) => androidAttr(p, 'name'))).toContain('com.tencent.mm');
    const permissions = children(manifest, 'uses-permission').map((p) => androidAttr(p, 'name'));
    expect(permissions).toEqual(
      expect.arrayContaining(['android.permission.INTERNET', 'android.permission.CAMERA']),
    );
  });

  it('locks portrait, sends no clear text and leaves debugging to the build type', () => {
    expect(androidAttr(activity, 'screenOrientation')).toBe('portrait');
    expect(androidAttr(application, 'usesCleartextTraffic')).toBe('false');
    // A debuggable flag in the manifest would make release builds debuggable (and their WebView inspectable).
    expect(application.hasAttributeNS(ANDROID_NS, 'debuggable')).toBe(false);
    expect(JSON.stringify(config)).not.toMatch(/webContentsDebuggingEnabled":\s*true/);
  });

  it('builds one app per flavour, each answering its own name on the host channel', async () => {
    const gradle = read('android/app/build.gradle');
    // The match relies on the Gradle file's indentation: the block ends at a brace indented by
    // four spaces, and each flavour inside sits at eight. If nothing matches, the empty text
    // yields no flavours and the name check below fails.
    const flavours = /productFlavors \{([\s\S]*?)\n {4}\}/.exec(gradle)?.[1] ?? '';
    const declared = [...flavours.matchAll(/^ {8}(\w+) \{([\s\S]*?)^ {8}\}/gm)].map((m) => ({
      name: m[1],
      suffix: /applicationIdSuffix "(.*)"/.exec(m[2]!)?.[1] ?? '',
    }));
    expect(declared.map((f) => f.name)).toEqual([...FLAVOURS]);
    // A flavour without a suffix counts as the empty suffix, so one may go without, but two would
    // share an application id and shrink the set to one.
    expect(new Set(declared.map((f) => f.suffix)).size).toBe(FLAVOURS.length);
    // The space before the quote keeps this pattern from matching an applicationIdSuffix line.
    expect(/applicationId "(.*)"/.exec(gradle)?.[1]).toBe(config.appId);

    const names = new Set<string>();
    for (const flavour of FLAVOURS) {
      const strings = new Map(
        [...xml(`android/app/src/${flavour}/res/values/strings.xml`).getElementsByTagName('string')].map(
          (s) => [s.getAttribute('name'), s.textContent],
        ),
      );
      expect(strings.get('app_type')).toBe(flavour);
      names.add(strings.get('app_name') ?? '');
      for (const [density, scale] of Object.entries({
        mdpi: 1,
        hdpi: 1.5,
        xhdpi: 2,
        xxhdpi: 3,
        xxxhdpi: 4,
      })) {
        const icon = await sharp(
          join(app, `android/app/src/${flavour}/res/mipmap-${density}/ic_launcher.png`),
        ).metadata();
        // Launcher icons are 48 pixels square at mdpi and grow with the density: hdpi needs 48 ×
        // 1.5 = 72 and xxhdpi 48 × 3 = 144.
        expect([icon.width, icon.height]).toEqual([48 * scale, 48 * scale]);
      }
    }
    expect(names.size).toBe(FLAVOURS.length);
    expect(names).toContain(config.appName);
  });
});

describe('the iOS project', () => {
  // The root plist element wraps a single dict, so its first child element is the one to convert.
  const plist = plistValue(xml('ios/App/App/Info.plist').documentElement.children[0]!) as Record<
    string,
    Plist
  >;

  it('declares the queried schemes, the photo and camera texts and portrait only', () => {
    expect(plist.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['tel', 'iosamap', 'weixin', 'weixinULAPI']),
    );
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'])
      expect(String(plist[key]).trim(), key).not.toBe('');
    expect(plist.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(plist['UISupportedInterfaceOrientations~ipad']).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
    // The host channel's answer and the launcher name come from the flavour's build settings.
    expect(plist.AppType).toBe('$(APP_TYPE)');
    expect(plist.CFBundleDisplayName).toBe('$(APP_DISPLAY_NAME)');
  });

  it.each([
    ['App', 'buyer'],
    ['App-seller', 'seller'],
  ])('scheme %s builds the %s flavour in debug and release', async (scheme, flavour) => {
    const doc = xml(`ios/App/App.xcodeproj/xcshareddata/xcschemes/${scheme}.xcscheme`);
    const configurationOf = (action: string) =>
      doc.getElementsByTagName(action)[0]!.getAttribute('buildConfiguration');
    const objects = pbxObjects();
    const target = [...objects.values()].find(
      (o) => /isa = PBXNativeTarget;/.test(o) && /name = App;/.test(o),
    )!;
    // The value reads as an id followed by a comment, so the part before the first space is the
    // key into the objects map.
    const list = objects.get(pbxField(target, 'buildConfigurationList')!.split(' ')[0]!)!;
    // The list's text names each configuration as an id followed by a comment; each id is swapped
    // for that configuration's own text.
    const configurations = [...list.matchAll(/([0-9A-F]{24}) \/\*/g)].map((m) => objects.get(m[1]!)!);
    const ids = new Set<string>();
    // Launching from Xcode must use a debug configuration and archiving a release one, so each
    // scheme is followed through both.
    for (const [action, debug] of [
      ['LaunchAction', true],
      ['ArchiveAction', false],
    ] as const) {
      const name = configurationOf(action);
      const configuration = configurations.find((c) => pbxField(c, 'name') === name);
      expect(configuration, `${scheme} ${action} ${name}`).toBeDefined();
      // Target settings would hide the flavour's values.
      for (const key of ['PRODUCT_BUNDLE_IDENTIFIER', 'ASSETCATALOG_COMPILER_APPICON_NAME', 'APP_TYPE'])
        expect(pbxField(configuration!, key)).toBeUndefined();
      // The chain runs from the scheme's action to a configuration name, to the target's
      // configuration, to its base file reference, and from that reference's path to the .xcconfig
      // holding the flavour's values.
      const base = objects.get(pbxField(configuration!, 'baseConfigurationReference')!.split(' ')[0]!)!;
      const settings = xcconfig(`ios/App/${pbxField(base, 'path')!.replace(/"/g, '')}`);
      expect(settings.APP_TYPE).toBe(flavour);
      // A missing CAPACITOR_DEBUG compares as false, so a release configuration may leave it out
      // while a debug one must set it to "true".
      expect(settings.CAPACITOR_DEBUG === 'true').toBe(debug);
      const bundleId = settings.PRODUCT_BUNDLE_IDENTIFIER!;
      expect(bundleId.startsWith(config.appId)).toBe(true);
      // A bundle id holds letters, digits, "-" and "." only.
      expect(bundleId).toMatch(/^[A-Za-z0-9.-]+$/);
      ids.add(bundleId);
      const icon = join(
        app,
        'ios/App/App/Assets.xcassets',
        `${settings.ASSETCATALOG_COMPILER_APPICON_NAME}.appiconset`,
      );
      const meta = await sharp(join(icon, 'AppIcon-512@2x.png')).metadata();
      expect([meta.width, meta.height, meta.hasAlpha]).toEqual([1024, 1024, true]);
      expect(settings.APP_DISPLAY_NAME).toBeTruthy();
    }
    // Debug and release of one flavour must share a single bundle id, so two passes of the loop
    // leave one entry in the set.
    expect(ids.size).toBe(1);
  });

  it('gives the two flavours different ids, names and icons', () => {
    const [buyer, seller] = FLAVOURS.map((f) => xcconfig(`ios/flavour-${f}.xcconfig`));
    // A key missing from both files also fails here, since undefined equals undefined.
    for (const key of ['PRODUCT_BUNDLE_IDENTIFIER', 'APP_DISPLAY_NAME', 'ASSETCATALOG_COMPILER_APPICON_NAME'])
      expect(buyer![key], key).not.toBe(seller![key]);
    expect(buyer!.APP_DISPLAY_NAME).toBe(config.appName);
  });

  it('lets the bridge load the app’s own plugins', () => {
    const storyboard = xml('ios/App/App/Base.lproj/Main.storyboard');
    const controller = storyboard.getElementsByTagName('viewController')[0]!;
    expect([controller.getAttribute('customClass'), controller.getAttribute('customModule')]).toEqual([
      'MainViewController',
      'App',
    ]);
    // The comma after the comment picks the entries listed in a build phase. The definition of a
    // build file carries the same comment but is followed by "= {", so a file that is defined yet
    // not compiled is not counted.
    const sources = [
      ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/\/\* (\w+\.swift) in Sources \*\/,/g),
    ];
    expect(sources.map((m) => m[1])).toEqual(
      expect.arrayContaining([
        'MainViewController.swift',
        'HostChannelPlugin.swift',
        'WeChatPlugin.swift',
        'PushPlugin.swift',
      ]),
    );
  });
});

describe('the native plugins and the web side agree', () => {
  it.each([
    [
      'HostChannel',
      'src/platform/host_channel.ts',
      'HostChannelPlugin',
      'main/java/com/orvo/logistics/HostChannelPlugin.kt',
      'HostChannelPlugin.swift',
    ],
    [
      'WeChat',
      'src/platform/native_bridges.ts',
      'WeChatPlugin',
      'sdk/java/com/orvo/logistics/WeChatPlugin.kt',
      'WeChatPlugin.swift',
    ],
    [
      'Push',
      'src/platform/native_bridges.ts',
      'PushPlugin',
      'sdk/java/com/orvo/logistics/PushPlugin.kt',
      'PushPlugin.swift',
    ],
  ])('%s: same plugin name and methods on both platforms', (name, tsFile, tsInterface, kotlin, swift) => {
    // The TypeScript interface is the reference: a method added to, removed from or renamed on
    // just one side makes a comparison below fail.
    const methods = interfaceMethods(tsFile, tsInterface);
    expect(kotlinPlugin(`android/app/src/${kotlin}`)).toEqual({ name, methods });
    expect(swiftPlugin(`ios/App/App/${swift}`)).toEqual({ name, methods });
    if (name !== 'HostChannel') {
      // The client looks the bridges up under the same names.
      expect(read(tsFile)).toContain(`registerPlugin<${tsInterface}>('${name}')`);
    }
  });

  it('registers the host channel under the name the client asks', () => {
    expect(read('src/platform/host_channel.ts')).toMatch(/registerPlugin<HostChannelPlugin>\('HostChannel'/);
  });
});

describe('the projects are in step with the client', () => {
  it('list exactly the app’s Capacitor plugins, as the last sync wrote them', () => {
    const plugins = capacitorPlugins();
    const gradleName = (pkg: string) => pkg.replace(/^@/, '').replace('/', '-');
    const settings = [...read('android/capacitor.settings.gradle').matchAll(/^include ':([\w-]+)'/gm)]
      .map((m) => m[1])
      .filter((p) => p !== 'capacitor-android');
    expect(settings.sort()).toEqual(plugins.map(gradleName).sort());
    const swiftPackages = [
      ...read('ios/App/CapApp-SPM/Package.swift').matchAll(/path: "[./]*node_modules\/([^"]+)"/g),
    ].map((m) => m[1]);
    // These paths already hold the npm names, so they need no conversion, and the plugin list
    // comes back sorted.
    expect(swiftPackages.sort()).toEqual(plugins);
    const pinned = /capacitor-swift-pm\.git", exact: "([^"]+)"/.exec(
      read('ios/App/CapApp-SPM/Package.swift'),
    )?.[1];
    expect(pinned).toBe(
      (JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies[
        '@capacitor/ios'
      ],
    );
  });

  it('configures only plugins that are installed (or built into Capacitor)', () => {
    const installed = new Set(capacitorPlugins());
    const configName: Record<string, string> = {
      SplashScreen: '@capacitor/splash-screen',
      Keyboard: '@capacitor/keyboard',
    };
    for (const name of Object.keys(config.plugins ?? {})) {
      if (name === 'SystemBars') continue; // part of @capacitor/core
      expect(configName[name], `config block ${name}`).toBeDefined();
      expect(installed.has(configName[name]!)).toBe(true);
    }
  });
});

/**
 * The whole sync, where a machine has already fetched its Node 22 and CLI (`npm run native:sync` once): it must
 * leave the committed projects as they are. A clean CI machine has no such cache and relies on the checks above,
 * so the 50 MB download never lands on every run.
 */
const cache = join(app, '..', '.cache', 'native');
/**
 * The existence check comes first because readdirSync throws on a missing folder.
 */
const cached = existsSync(cache) && readdirSync(cache).some((name) => name.startsWith('cli-'));
/**
 * Porcelain output has one line per changed or untracked path, so empty output means neither
 * project has uncommitted work.
 */
const nativeWork = spawnSync('git', ['status', '--porcelain', '--', 'android', 'ios'], {
  cwd: app,
  encoding: 'utf8',
});
// With local edits in either project the sync is skipped, as its differences could not be told
// from those edits. It is also skipped when git fails or cannot be started, since the status is
// then not 0.
describe.runIf(cached && nativeWork.status === 0 && nativeWork.stdout.trim() === '')('the full sync', () => {
  it('leaves the committed native projects unchanged', () => {
    // The child's limit of 150 seconds is shorter than the test's 160, so a hung sync is killed
    // first and its null status fails the check below, with the end of its output as the message.
    const result = spawnSync(process.execPath, [join(app, '..', 'scripts', 'native_sync.mjs'), '--check'], {
      cwd: join(app, '..'),
      encoding: 'utf8',
      timeout: 150_000,
    });
    expect(result.status, `${result.stdout}\n${result.stderr}`.slice(-2000)).toBe(0);
  }, 160_000);
});
