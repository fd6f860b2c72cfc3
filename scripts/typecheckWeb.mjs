// The browser build's type check: every app file as the web bundler resolves it (`foo.web.ts`
// in place of `foo.ts`). A phone form that has a browser form beside it is never part of the
// browser build, so it is left out here; tsc checks it under the phone's resolution.
import path from 'path';
import ts from 'typescript';

const root = path.resolve(import.meta.dirname, '..');
const configFile = path.join(root, 'tsconfig.web.json');
const read = ts.readConfigFile(configFile, ts.sys.readFile);
if (read.error) throw new Error(ts.flattenDiagnosticMessageText(read.error.messageText, '\n'));
const parsed = ts.parseJsonConfigFileContent(read.config, ts.sys, root, undefined, configFile);

const WEB_FORMS = ['.web.ts', '.web.tsx'];
const hasBrowserForm = (file) =>
  !/\.web\.tsx?$/.test(file) && WEB_FORMS.some((suffix) => ts.sys.fileExists(file.replace(/\.tsx?$/, suffix)));

const program = ts.createProgram(
  parsed.fileNames.filter((file) => !hasBrowserForm(file)),
  parsed.options,
);
const diagnostics = ts.getPreEmitDiagnostics(program);
if (diagnostics.length > 0) {
  const host = { getCanonicalFileName: (f) => f, getCurrentDirectory: () => root, getNewLine: () => '\n' };
  console.error(ts.formatDiagnostics(diagnostics, host));
  process.exit(1);
}
