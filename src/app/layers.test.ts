import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// The app's layers, each importing only from its own layer and those below:
//
//   the entry (main.tsx, application.tsx, startApp.tsx)
//   pages                         by area: add, mine, receive_card, screen, web, welcome
//   the page framework            pages/base: page state, mixins, navigator, device connection
//   widgets                       the controls
//   utils, beans, configs         with the receiving-card records (pages/receive_card/bean),
//                                 comm, dao, states, the theme (design units, screen metrics) and i18n
//   platform                      the Platform interface and its browser implementation
//
// Which folder may import which is the table below; the breaks that stand are
// named one by one, each with its reason. A page area imports the framework,
// itself and the layers below; another area only by a named exception. Value
// imports never run in a circle (type-only imports are gone once compiled, so
// they may).

const app = import.meta.dirname;

/** The receiving-card records live beside their pages but are records: a room of the records' layer. */
const RECORDS = 'pages/receive_card/bean';
/** The page framework lives beside the page areas but is a layer of its own under them. */
const FRAMEWORK = 'pages/base';

const LAYERS: readonly (readonly string[])[] = [
  ['.'],
  ['pages'],
  [FRAMEWORK],
  ['widgets'],
  ['utils', 'beans', 'configs', RECORDS, 'comm', 'dao', 'states', 'theme', 'i18n'],
  ['platform'],
];

/** What each folder may import besides itself. */
const ALLOWED: Record<string, readonly string[]> = {
  '.': LAYERS.slice(1).flat(),
  pages: [FRAMEWORK, 'widgets', 'utils', 'beans', 'configs', RECORDS, 'comm', 'dao', 'states', 'theme', 'i18n', 'platform'],
  [FRAMEWORK]: ['widgets', 'utils', 'beans', 'configs', RECORDS, 'comm', 'dao', 'states', 'theme', 'i18n', 'platform'],
  widgets: ['utils', 'beans', 'configs', 'comm', 'theme', 'i18n'],
  utils: ['beans', 'configs', 'comm', 'i18n', 'platform'],
  beans: [RECORDS, 'utils', 'platform'],
  [RECORDS]: ['beans', 'utils', 'platform'],
  configs: ['comm', 'states', 'utils', 'i18n', 'platform'],
  comm: ['beans', 'utils', 'i18n', 'platform'],
  dao: ['beans', RECORDS, 'configs', 'utils', 'platform'],
  states: ['beans', 'configs', 'utils', 'platform'],
  theme: ['configs', 'utils'],
  i18n: [],
  platform: [],
};

interface Exception {
  /** The importing file, or a folder of them (ending in "/"). */
  from: string;
  /** The imported file, or a folder (ending in "/"). */
  to: string;
  why: string;
}

/** The imports that go against the table, and why they stand. */
const EXCEPTIONS: readonly Exception[] = [
  { from: 'configs/RouteConfig.tsx', to: 'pages/', why: 'the route table names every page' },
  { from: 'platform/', to: 'utils/codec.ts', why: 'the wire carries what the codec writes' },
  { from: 'platform/services/native.ts', to: 'beans/task/', why: 'the native service takes and answers the task records' },
  { from: 'configs/AppConfig.ts', to: 'pages/base/InstanceRegistry.ts', why: "the start puts the device-password state into the page framework's registry" },
  { from: 'states/CommPwdState.ts', to: 'pages/base/InstanceRegistry.ts', why: "the device-password state is looked up in the page framework's registry" },
  { from: 'configs/LanguageConfig.ts', to: 'pages/base/AppLocale.ts', why: 'the locale the pages read is applied by the language set-up' },
  {
    from: 'configs/LanguageConfig.ts',
    to: 'pages/base/mixin/logic/FFIOperationMixin.ts',
    why: 'the language set-up tells the device library through the native-call mixin',
  },
  { from: 'utils/LanguageUtilsMixin.ts', to: 'pages/base/AppLocale.ts', why: 'the stored language is turned into the locale the pages read' },
  { from: 'configs/NavigatorProvider.ts', to: 'pages/base/navigator/NavigatorState.ts', why: "the global key holds the page framework's navigator" },
  { from: 'utils/input/', to: 'widgets/text/TextEditingController.ts', why: "the input formatters change the text field's value" },
  { from: 'utils/ToastUtils.ts', to: 'theme/Palette.ts', why: "a toast's background is the palette's toast colour" },
  // Between page areas.
  { from: 'pages/screen/manage/ScreenManageLogic.ts', to: 'pages/add/LocalScreenSearchDialog.ts', why: 'the home page opens the add-screen search dialog' },
  { from: 'pages/screen/manage/ScreenManagePage.tsx', to: 'pages/add/LocalScreenSearchView.tsx', why: "the home page brings the search dialog's view" },
  {
    from: 'pages/mine/MinePage.tsx',
    to: 'pages/welcome/WelcomePageLogic.ts',
    why: 'the Mine page opens the agreement and the policy as the welcome page does',
  },
  { from: 'pages/web/WebPage.tsx', to: 'pages/welcome/WelcomePage.tsx', why: 'withdrawing the consent starts the app again at the welcome page' },
  {
    from: 'pages/welcome/WelcomePageLogic.ts',
    to: 'pages/screen/mixin/LocalGlobalOperationMixin.ts',
    why: 'the start page keeps the saved screens and their states as the home page does',
  },
];

/** The app's own source files, without its tests. */
function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.tsx?$/.test(e.name) && !/\.(test|d)\.tsx?$/.test(e.name) ? [p] : [];
  });
}

interface Import {
  /** Both relative to src/app. */
  from: string;
  to: string;
  typeOnly: boolean;
}

/** Every name of the list is a type: `{ type A, type B }`. */
const allTypes = (n: ts.NamedImportBindings | ts.NamedExportBindings | undefined) =>
  !!n && 'elements' in n && n.elements.length > 0 && n.elements.every((e) => e.isTypeOnly);

/** The file's relative imports and re-exports, static and dynamic. */
function importsOf(file: string): { spec: string; typeOnly: boolean }[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: { spec: string; typeOnly: boolean }[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typeOnly = !!clause && (clause.isTypeOnly || (!clause.name && allTypes(clause.namedBindings)));
      found.push({ spec: node.moduleSpecifier.text, typeOnly });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({ spec: node.moduleSpecifier.text, typeOnly: node.isTypeOnly || allTypes(node.exportClause) });
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && ts.isStringLiteral(node.arguments[0])) {
      found.push({ spec: node.arguments[0].text, typeOnly: false });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found.filter((i) => i.spec.startsWith('.'));
}

/** The file a relative import names, as the bundler finds it. */
function resolve(from: string, spec: string): string {
  const base = path.resolve(path.dirname(from), spec);
  const file = [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')].find((f) => fs.existsSync(f) && fs.statSync(f).isFile());
  return file ?? base;
}

const imports: Import[] = sources(app).flatMap((file) =>
  importsOf(file).map(({ spec, typeOnly }) => ({ from: path.relative(app, file), to: path.relative(app, resolve(file, spec)), typeOnly })),
);

/** The folder a file belongs to in the table. */
function folderOf(file: string): string {
  if (file.startsWith(`${RECORDS}/`)) return RECORDS;
  if (file.startsWith(`${FRAMEWORK}/`)) return FRAMEWORK;
  const parts = file.split(path.sep);
  return parts.length === 1 ? '.' : parts[0];
}

const layerOf = (folder: string) => LAYERS.findIndex((layer) => layer.includes(folder));
const matches = (pattern: string, file: string) => (pattern.endsWith('/') ? file.startsWith(pattern) : file === pattern);
const exceptionFor = (i: Import) => EXCEPTIONS.find((e) => matches(e.from, i.from) && matches(e.to, i.to));

/** The page area of a file in pages (its folder there), or none outside them. */
const areaOf = (file: string) => (folderOf(file) === 'pages' ? file.split(path.sep)[1] : undefined);

/** The imports that the table does not allow and no exception names. */
function offences(list: readonly Import[]): string[] {
  return list
    .filter((i) => {
      if (i.to.startsWith('..') || exceptionFor(i)) return false;
      const [from, to] = [folderOf(i.from), folderOf(i.to)];
      if (from !== to) return !ALLOWED[from].includes(to);
      return areaOf(i.from) !== areaOf(i.to);
    })
    .map((i) => `${i.from} → ${i.to}`);
}

describe('layers', () => {
  it('follows the layers: each folder is in one layer and may import only from its own layer and those below', () => {
    const folders = [
      ...new Set(
        imports
          .flatMap((i) => [i.from, i.to])
          .filter((f) => !f.startsWith('..'))
          .map(folderOf),
      ),
    ].sort();
    expect(folders).toEqual(Object.keys(ALLOWED).sort());
    expect(folders.filter((f) => LAYERS.flat().filter((g) => g === f).length !== 1)).toEqual([]);
    const upwards = Object.entries(ALLOWED).flatMap(([from, tos]) => tos.filter((to) => layerOf(to) < layerOf(from)).map((to) => `${from} → ${to}`));
    expect(upwards).toEqual([]);
  });

  it('imports only what the table allows, or a named exception', () => {
    expect(offences(imports)).toEqual([]);
  });

  it('takes an import from one page area into another, or into a page from the framework, for an offence', () => {
    const planted = (from: string, to: string): Import => ({ from, to, typeOnly: false });
    expect(
      offences([
        planted('pages/mine/MinePage.tsx', 'pages/web/WebLogic.ts'),
        planted('pages/screen/brightness/ScreenLocalBrightnessLogic.ts', 'pages/receive_card/CardLayout.ts'),
        planted('pages/base/BaseLogic.ts', 'pages/welcome/WelcomePageLogic.ts'),
      ]),
    ).toEqual([
      'pages/mine/MinePage.tsx → pages/web/WebLogic.ts',
      'pages/screen/brightness/ScreenLocalBrightnessLogic.ts → pages/receive_card/CardLayout.ts',
      'pages/base/BaseLogic.ts → pages/welcome/WelcomePageLogic.ts',
    ]);
    expect(
      offences([
        planted('pages/screen/brightness/ScreenLocalBrightnessLogic.ts', 'pages/screen/mixin/LocalGlobalOperationMixin.ts'),
        planted('pages/screen/brightness/ScreenLocalBrightnessLogic.ts', 'pages/base/BaseLocalLogic.ts'),
        planted('pages/screen/setting/ScreenLocalSettingLogic.ts', 'pages/receive_card/bean/ReceiveCard.ts'),
        planted('pages/mine/MinePage.tsx', 'pages/welcome/WelcomePageLogic.ts'),
      ]),
    ).toEqual([]);
  });

  it('names no exception that no import needs any more', () => {
    expect(EXCEPTIONS.filter((e) => !imports.some((i) => exceptionFor(i) === e)).map((e) => `${e.from} → ${e.to}`)).toEqual([]);
  });

  it('the app imports nothing of the host or of the tests', () => {
    expect(imports.filter((i) => i.to.startsWith('..')).map((i) => `${i.from} → ${i.to}`)).toEqual([]);
  });

  it('has no circle of value imports', () => {
    const next = new Map<string, string[]>();
    for (const i of imports) if (!i.typeOnly) next.set(i.from, [...(next.get(i.from) ?? []), i.to]);
    // Depth-first: a file met again while it is still on the path closes a circle.
    const circles: string[] = [];
    const state = new Map<string, 'open' | 'done'>();
    const trail: string[] = [];
    const walk = (file: string): void => {
      state.set(file, 'open');
      trail.push(file);
      for (const to of next.get(file) ?? []) {
        if (state.get(to) === 'open') circles.push([...trail.slice(trail.indexOf(to)), to].join(' → '));
        else if (!state.has(to)) walk(to);
      }
      trail.pop();
      state.set(file, 'done');
    };
    for (const file of next.keys()) if (!state.has(file)) walk(file);
    expect(circles).toEqual([]);
  });
});
