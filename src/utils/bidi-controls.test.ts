import { expect, it } from 'vitest';
import { withoutBidiControls } from './bidi-controls';

it.each([
  ['\u202Egpj.exe\u202C', 'gpj.exe'],
  ['a\u202Ab\u202Bc\u202Dd', 'abcd'],
  ['\u2066x\u2067y\u2068z\u2069', 'xyz'],
  ['שלום hello \u200F', 'שלום hello \u200F'],
  ['', ''],
])('%j is shown as %j', (text, shown) => {
  expect(withoutBidiControls(text)).toBe(shown);
});
