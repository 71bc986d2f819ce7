/*
 * Checks the texts for a pump's daily total and its reservoir line, along with the low-level
 * warning.
 */
import { dailyTotal, dailyTotalText, reservoirLine } from "../dosing/reservoir";

const doses = (...amounts: string[]) => amounts.map((dosagem, i) => ({ hora: String(i).padStart(2, "0"), minuto: "00", dosagem }));

test.each([
  [doses(), "Total diário: 0 ml"],
  [doses("10", "2,5", "0.5"), "Total diário: 13 ml"],
  [doses("2,5"), "Total diário: 2,5 ml"],
])("totals %j", (entries, text) => {
  expect(dailyTotalText(dailyTotal(entries))).toBe(text);
});

// Days are rounded down and the warning starts below seven: 69 ml at 10 a day gives 6 and warns,
// 70 gives 7 and does not. With nothing dosed there are no days to tell.
test.each([
  [69, 10, "Reservatório: 69 ml (cerca de 6 dias)", true],
  [70, 10, "Reservatório: 70 ml (cerca de 7 dias)", false],
  [71, 10, "Reservatório: 71 ml (cerca de 7 dias)", false],
  [15, 10, "Reservatório: 15 ml (cerca de 1 dia)", true],
  [5, 10, "Reservatório: 5 ml (cerca de 0 dias)", true],
  [0, 10, "Reservatório: 0 ml (cerca de 0 dias)", true],
  [500, 0, "Reservatório: 500 ml", false],
])("%d ml left at %d ml a day: %s, warning %s", (left, total, text, warning) => {
  expect(reservoirLine(left, total)).toEqual({ text, warning });
});
