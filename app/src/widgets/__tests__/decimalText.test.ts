/*
 * Pins down how typed decimals are read and how numbers are shown with a comma. Either separator
 * works when reading, but not both in one text, so "1.025" is 1.025 and "1.300,5" is refused.
 */
import { readDecimal, showDecimal } from "../decimalText";

test.each([
  ["8,2", 8.2],
  ["8.2", 8.2],
  [" 2,5 ", 2.5],
  ["1300", 1300],
  ["1.025", 1.025],
  ["-0,3", -0.3],
  ["+4", 4],
  [",5", 0.5],
  ["7,", 7],
  ["0", 0],
])("reads %j as %d", (text, expected) => {
  expect(readDecimal(text)).toBe(expected);
});

test.each(["", " ", "abc", "8,2,1", "1.300,5", "1,300.5", "8 2", ",", "-", "1e3", "0x10", "Infinity"])(
  "refuses %j",
  (text) => {
    expect(readDecimal(text)).toBeNull();
  },
);

// Rounding comes before the sign and trailing zeros are settled: -0.001 at 2 digits shows "0", not
// "-0".
test.each([
  [8.2, 2, "8,2"],
  [8, 2, "8"],
  [1.025, 3, "1,025"],
  [-0.2999, 1, "-0,3"],
  [-0.001, 2, "0"],
  [1300, 0, "1300"],
])("shows %d with %d digits as %j", (value, digits, expected) => {
  expect(showDecimal(value, digits)).toBe(expected);
});
