// The lint step refuses a text written into a view or a controller instead of the catalogue.
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints the source as if it were stored at that path. The fixture file need not exist, but the
 * path decides which part of the configuration applies. Only this one rule's reports are kept, so
 * other rules' complaints about a fixture do not count. A fixture has to parse: a syntax error
 * carries no rule id and would drop out here as well.
 */
async function literals(source: string, file = 'src/app/modules/doa/views/fixture_view.tsx') {
  const [result] = await eslint.lintText(source, { filePath: file });
  return result.messages.filter((m) => m.ruleId === 'i18next/no-literal-string').map((m) => m.line);
}

const VIEW_HEAD = "import { tr } from '../../../lang';\n";

describe('the catalogue lint rule', () => {
  // The first lint loads the configuration and the TypeScript parser: slow on a busy machine.
  beforeAll(() => literals(''), 120_000);

  it.each([
    ['a text in JSX', 'export const V = () => <p>Silakan pilih kategori doa</p>;'],
    ['a one-word label', 'export const V = () => <MButton label="Simpan" />;'],
    ['a read-aloud label', 'export const V = () => <button aria-label="Kembali" />;'],
    ['a dialog title in an object', "export const open = () => showListDialog({ title: 'Sumber' });"],
    ['a notice', "export const f = () => AppUtils.errorSnackBar('Harap aktifkan koneksi internet.');"],
    [
      'a text with a value',
      'export const f = (n: number) => AppUtils.infoSnackBar(`Timer disetel ${n} menit`);',
    ],
    ['a text under an UPPER_CASE name', "export const NO_NETWORK = 'Harap aktifkan koneksi internet.';"],
    ['lower-case words', "export const f = () => notify('gagal menyimpan data');"],
  ])('fails on %s', async (_, line) => {
    expect(await literals(VIEW_HEAD + line)).toEqual([2]);
  });

  it('fails in a controller too', async () => {
    const source = "export const f = () => AppUtils.succesSnackBar('Ayat tersimpan.');";
    expect(await literals(source, 'src/app/modules/quran/controllers/fixture_controller.ts')).toEqual([1]);
  });

  it('passes the catalogue form and what is not a text', async () => {
    const source = [
      VIEW_HEAD,
      'export const V = () => (',
      '  <div className="doa-list flex" data-testid="doa-list" role="region" aria-label={tr.doa.title}>',
      '    <MButton label={tr.common.save} testId="save" to="/finder" />',
      '    <span dir="rtl" lang="ar">{"بِسْمِ اللّٰهِ"}</span>',
      "    <div style={{ background: 'linear-gradient(to right, #000, #fff)' }}>{tr.dzikir.repeat(3)}</div>",
      '  </div>',
      ');',
      "export const open = () => showListDialog({ title: tr.doa.sourceTitle, mode: 'smooth' });",
      "export const day = (d: Date) => formatDate(d, 'EEEE, dd MMMM yyyy');",
      "export const fail = () => { throw new Error('the archive holds no file'); };",
      'export const path = (uid: string) => `${uid}/Last Read/last_read`;',
      "export const name = 'SubuhWidgetProvider';",
    ].join('\n');
    // Each line holds strings that are not shown texts, or Arabic content: class names, test ids,
    // a route, a language code, a gradient, a date pattern, an error message, a storage path, an
    // identifier.
    expect(await literals(source)).toEqual([]);
  });
});
