// Writes the web copies of the app's three fonts: cut down to the characters a handbook in a
// Latin script uses and packed as WOFF2, about a tenth of the original files. A character
// outside the subset is drawn in the browser's fallback font. Run after changing a font:
//   node scripts/subset-fonts.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const fonts = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'fonts');
const NAMES = ['Gilroy-Bold', 'Gilroy-Light', 'Gilroy-Regular'];

// Basic Latin, Latin-1, Latin Extended-A, the dashes, quotes, bullets and ellipsis of general
// punctuation, the euro and pound signs, trade mark, arrows, and the replacement character
const RANGES = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x100, 0x17f],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0xfffd, 0xfffd],
];

const text = RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
).join('');

fs.mkdirSync(path.join(fonts, 'web'), { recursive: true });
for (const name of NAMES) {
  const source = fs.readFileSync(path.join(fonts, `${name}.otf`));
  const subset = await subsetFont(source, text, { targetFormat: 'woff2' });
  fs.writeFileSync(path.join(fonts, 'web', `${name}.woff2`), subset);
  console.log(`${name}: ${source.length} -> ${subset.length} bytes`);
}
