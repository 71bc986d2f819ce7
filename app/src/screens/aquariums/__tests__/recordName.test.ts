/*
 * Checks that null, empty and blank names become "(sem nome)", that outer spaces are trimmed, and
 * that a question counts whole characters rather than code units, so 41 fish come out as 39 intact
 * ones plus "…".
 */
import { nameInQuestion, shownName } from "../recordName";

describe("a record's name", () => {
  it.each([
    ["none", null, "(sem nome)"],
    ["empty", "", "(sem nome)"],
    ["spaces only", "   ", "(sem nome)"],
    ["a name", " Palhaço ", "Palhaço"],
  ])("%s shows as %j", (_case, descricao, shown) => {
    expect(shownName(descricao)).toBe(shown);
    expect(nameInQuestion(descricao)).toBe(shown);
  });

  it.each([
    ["40 characters: whole", "a".repeat(40), "a".repeat(40)],
    ["41 characters: cut to 40, ending with …", "a".repeat(41), `${"a".repeat(39)}…`],
    ["41 fish that take two code units each: cut between them", "🐠".repeat(41), `${"🐠".repeat(39)}…`],
  ])("in a question, a name of %s", (_case, descricao, quoted) => {
    expect(nameInQuestion(descricao)).toBe(quoted);
  });
});
