/**
 * Which icon names the app's code uses, per icon set, read with the type checker rather than by pattern: an
 * icon position is any expression whose expected type is the name list of MaterialIcons or
 * MaterialCommunityIcons, or a Paper prop of type IconSource (Paper draws those with MaterialCommunityIcons).
 * The names are the string literal types of what stands there, so `icon={playing ? 'pause' : 'play'}` and a
 * `const` holding one of several names count too. A position whose value is a plain `string` cannot be read
 * and is reported, so that no name slips past the subsets.
 */
import { readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import ts from 'typescript';

export type IconFamily = 'material' | 'community';

export interface IconNames {
  material: Set<string>;
  community: Set<string>;
  /** Icon positions whose names cannot be known ("file:line: text"). */
  unreadable: string[];
}

const glyphMapsDir = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';

/** The full glyph maps of the two sets the app uses: name → code point. */
export function fullGlyphMaps(projectDir: string): Record<IconFamily, Record<string, number>> {
  const read = (file: string) =>
    JSON.parse(readFileSync(join(projectDir, glyphMapsDir, file), 'utf8')) as Record<string, number>;
  return { material: read('MaterialIcons.json'), community: read('MaterialCommunityIcons.json') };
}

function appSourceFiles(projectDir: string): { files: string[]; options: ts.CompilerOptions } {
  const configPath = join(projectDir, 'tsconfig.json');
  const config = ts.readConfigFile(configPath, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, projectDir);
  const files = parsed.fileNames.filter((file) => {
    const path = relative(projectDir, file).split(sep).join('/');
    return path.startsWith('src/') && !/\.test\.tsx?$/.test(path) && !path.endsWith('.d.ts');
  });
  return { files, options: parsed.options };
}

/** Reads the app's own files under src/ (tests left out), or the given files. */
/** What the app's files import from @expo/vector-icons: "MaterialIcons" for a named or deep import of that set. */
export function iconSetImports(projectDir: string): Set<string> {
  const sets = new Set<string>();
  for (const file of appSourceFiles(projectDir).files) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
    for (const statement of source.statements) {
      if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
      const from = statement.moduleSpecifier.text;
      if (from.startsWith('@expo/vector-icons/')) sets.add(from.slice('@expo/vector-icons/'.length));
      const bindings = statement.importClause?.namedBindings;
      if (from !== '@expo/vector-icons' || !bindings) continue;
      if (ts.isNamespaceImport(bindings)) sets.add('*');
      else for (const element of bindings.elements) sets.add((element.propertyName ?? element.name).text);
    }
  }
  return sets;
}

export function findIconNames(projectDir: string, only?: string[]): IconNames {
  const maps = fullGlyphMaps(projectDir);
  const sizes: Record<IconFamily, number> = {
    material: Object.keys(maps.material).length,
    community: Object.keys(maps.community).length,
  };
  const app = appSourceFiles(projectDir);
  const { options } = app;
  const files = only ?? app.files;
  const program = ts.createProgram(files, options);
  const checker = program.getTypeChecker();
  const found: IconNames = { material: new Set(), community: new Set(), unreadable: [] };

  const literalsOf = (type: ts.Type): string[] | null => {
    const members = type.isUnion() ? type.types : [type];
    const strings = members.filter((member) => member.isStringLiteral()) as ts.StringLiteralType[];
    if (members.some((member) => !member.isStringLiteral() && !(member.flags & ts.TypeFlags.Undefined))) {
      return null;
    }
    return strings.map((member) => member.value);
  };

  /** The set whose whole name list a type is (optionally with undefined), if any. */
  const familyCache = new Map<ts.Type, IconFamily | null>();
  const familyOfNameList = (type: ts.Type): IconFamily | null => {
    if (familyCache.has(type)) return familyCache.get(type)!;
    let family: IconFamily | null = null;
    const names = type.isUnion() ? literalsOf(type) : null;
    if (names && names.length > 1000) {
      for (const candidate of ['material', 'community'] as const) {
        if (names.length === sizes[candidate] && names.every((name) => name in maps[candidate]))
          family = candidate;
      }
    }
    familyCache.set(type, family);
    return family;
  };

  /** Paper's icon props: a name (or image, or renderer) that Paper draws with MaterialCommunityIcons. */
  const isPaperIconSource = (type: ts.Type): boolean => {
    const alias = type.aliasSymbol;
    return (
      alias?.name === 'IconSource' &&
      !!alias.declarations?.some((declaration) =>
        declaration.getSourceFile().fileName.includes('/react-native-paper/'),
      )
    );
  };

  const familyAt = (expression: ts.Expression): IconFamily | null => {
    const expected = checker.getContextualType(expression);
    if (!expected) return null;
    return familyOfNameList(expected) ?? (isPaperIconSource(expected) ? 'community' : null);
  };

  const record = (family: IconFamily, expression: ts.Expression) => {
    if (ts.isStringLiteralLike(expression)) {
      found[family].add(expression.text);
      return;
    }
    const type = checker.getTypeAtLocation(expression);
    // The whole list passed through (a prop handed on) names nothing itself; its literals are read where written.
    if (familyOfNameList(type) === family) return;
    const names = literalsOf(type);
    if (names) {
      for (const name of names) found[family].add(name);
      return;
    }
    const source = expression.getSourceFile();
    const { line } = source.getLineAndCharacterOfPosition(expression.getStart());
    found.unreadable.push(
      `${relative(projectDir, source.fileName)}:${line + 1}: ${expression.getText().slice(0, 60)}`,
    );
  };

  for (const file of files) {
    const source = program.getSourceFile(file);
    if (!source) continue;
    const visit = (node: ts.Node) => {
      const isName =
        ts.isIdentifier(node) && (ts.isJsxAttribute(node.parent) || ts.isPropertyAssignment(node.parent));
      if (ts.isExpression(node) && !isName) {
        const family = familyAt(node);
        // The outermost expression at an icon position stands for its parts (a condition's two names).
        if (family && !(ts.isExpression(node.parent) && familyAt(node.parent) === family))
          record(family, node);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}
