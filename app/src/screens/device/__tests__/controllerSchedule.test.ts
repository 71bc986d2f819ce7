/*
 * Tests the comparison between the schedule typed on the phone and the one the controller reports.
 * It pairs entries by position and compares time and amounts as numbers, since the phone holds
 * text and the controller numbers.
 */
import { sameSchedule } from "../schedule/controllerSchedule";

/**
 * The amount fields to compare; hour and minute are compared besides these.
 */
const FIELDS = ["potencia_azul", "potencia_branca"] as const;
const phone = (...rows: [string, string, string, string][]) =>
  rows.map(([hora, minuto, potencia_azul, potencia_branca]) => ({ hora, minuto, potencia_azul, potencia_branca }));
const controller = (...rows: [number, number, number, number][]) =>
  rows.map(([hora, minuto, potencia_azul, potencia_branca]) => ({ hora, minuto, potencia_azul, potencia_branca }));

// "050" equals 50 and "2,5" equals 2.5, but "abc" must not pass for 0. Order counts, and so does
// length: a repeated entry makes the schedules differ.
test.each([
  ["the same entries, amounts as typed", phone(["07", "30", "050", "2,0"]), controller([7, 30, 50, 2]), true],
  ["tenths typed with a comma beside the controller's tenths", phone(["08", "00", "2,5", "0,1"]), controller([8, 0, 2.5, 0.1]), true],
  ["both empty", phone(), controller(), true],
  ["the same entries in another order", phone(["07", "30", "1", "2"], ["09", "00", "3", "4"]), controller([9, 0, 3, 4], [7, 30, 1, 2]), false],
  ["one entry more", phone(["07", "30", "1", "2"]), controller([7, 30, 1, 2], [7, 30, 1, 2]), false],
  ["another minute", phone(["07", "30", "1", "2"]), controller([7, 31, 1, 2]), false],
  ["another second amount", phone(["07", "30", "1", "2"]), controller([7, 30, 1, 3]), false],
  ["an amount that reads as no number", phone(["07", "30", "abc", "2"]), controller([7, 30, 0, 2]), false],
])("%s", (_case, onPhone, onController, same) => {
  expect(sameSchedule(onPhone, onController, FIELDS)).toBe(same);
});
