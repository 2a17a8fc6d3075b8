// Prints what the builder repairs and corrects in the Ministry's texts, and what the consonant check of
// the transliteration finds: `npx tsx content/report.ts`.
import { loadSources } from './sources.ts';

const { report } = loadSources();
for (const [column, rules] of Object.entries(report.repairs)) {
  const parts = Object.entries(rules).map(([rule, rows]) => `${rule} ${new Set(rows).size}`);
  console.log(`${column}: rows changed by ${parts.join(', ')}`);
}
console.log(`corrections applied: ${report.corrections}`);
const { flagged, corrected, accepted, wordFlagged } = report.latin;
console.log(`transliterations standing out from their Arabic: ${flagged.length} (${flagged.join(', ')})`);
console.log(`  corrected from the Arabic: ${corrected.length}`);
console.log(
  `transliterations the word-by-word check finds apart from their Arabic: ${wordFlagged.length} (${wordFlagged.join(', ')})`,
);
console.log(`accepted as published: ${accepted.length} (${accepted.join(', ')})`);
