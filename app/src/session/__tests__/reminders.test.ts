/*
 * Checks the wording of reminders and the planning of their phone notifications. The current day
 * or moment is passed in as an argument, so the results do not depend on when the tests run. The
 * first tables cover single texts; the last group turns whole reminders into notifications and
 * compares their times and texts.
 */
import { sampleLembrete } from "../../testing/samples";
import type { Lembrete } from "../records";
import { dueText, intervalText, isDue, nextText, reminderNotifications, reminderSubject } from "../reminders";

const lembrete = (fields: Partial<Lembrete> = {}) => sampleLembrete({ idAquario: 7, ...fields });

describe("when a reminder is due, as the keeper reads it", () => {
  it.each([
    ["a week overdue", "2026-03-05", "2026-02-26", true, "desde 26/02/2026", "atrasado desde 26/02/2026"],
    ["a day overdue", "2026-03-05", "2026-03-04", true, "desde 04/03/2026", "atrasado desde 04/03/2026"],
    ["due today", "2026-03-05", "2026-03-05", true, "hoje", "próximo: 05/03/2026 (hoje)"],
    ["due tomorrow", "2026-03-05", "2026-03-06", false, "amanhã", "próximo: 06/03/2026 (amanhã)"],
    ["due in two days", "2026-03-05", "2026-03-07", false, "em 2 dias", "próximo: 07/03/2026 (em 2 dias)"],
    ["due tomorrow, in the next year", "2025-12-31", "2026-01-01", false, "amanhã", "próximo: 01/01/2026 (amanhã)"],
    ["due after the end of February of a leap year", "2024-02-28", "2024-03-01", false, "em 2 dias", "próximo: 01/03/2024 (em 2 dias)"],
    ["overdue since the last year", "2026-01-01", "2025-12-31", true, "desde 31/12/2025", "atrasado desde 31/12/2025"],
  ])("%s", (_case, today, proximo, due, when, next) => {
    // Days are counted on the calendar: from 2024-02-28 to 2024-03-01 is two, because the 29th
    // lies between. The day itself already counts as due, though it reads "hoje" and not
    // "atrasado".
    expect(isDue({ proximo }, today)).toBe(due);
    expect(dueText(proximo, today)).toBe(when);
    expect(nextText(proximo, today)).toBe(next);
  });
});

it.each([
  [lembrete(), "Troca de água"],
  [lembrete({ tipo: "Teste", parametro: 16 }), "Teste de KH"],
  [lembrete({ tipo: "Teste", parametro: 0 }), "Teste de PH"],
  [lembrete({ tipo: "Reservatório", bomba: 1 }), "Reservatório da bomba A"],
  [lembrete({ tipo: "Reservatório", bomba: 4 }), "Reservatório da bomba D"],
])("names %j as %s", (reminder, subject) => {
  // Parameter 0 is a real one (PH) and must not be taken for a missing value. Pump numbers start
  // at 1, so 4 gives the letter D.
  expect(reminderSubject(reminder)).toBe(subject);
});

it.each([
  [1, "A cada 1 dia"],
  [2, "A cada 2 dias"],
])("an interval of %d reads %s", (days, text) => {
  expect(intervalText(days)).toBe(text);
});

describe("the phone's notifications of the reminders", () => {
  const name = (idAquario: number) => (idAquario === 7 ? "Recife da sala" : "Quarto");
  // Months count from 0 in `Date`, so 2 is March; the times are local.
  const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute);

  it.each([
    ["before 9 on the due day: today at 9", at(5, 8, 59), "2026-03-05", at(5, 9)],
    ["at 9 on the due day: none, the home screen tells it", at(5, 9), "2026-03-05", null],
    ["overdue: none", at(5, 8), "2026-03-04", null],
    ["due tomorrow: tomorrow at 9", at(5, 20), "2026-03-06", at(6, 9)],
  ])("%s", (_case, now, proximo, expected) => {
    const planned = reminderNotifications([lembrete({ proximo })], name, now);
    // An expected null means an empty plan. At exactly 9:00 it is already too late for that day's
    // notification.
    expect(planned.map((n) => n.at)).toEqual(expected ? [expected] : []);
  });

  it("says what is due in which aquarium, one a reminder", () => {
    const planned = reminderNotifications(
      [lembrete({ idLembrete: 3 }), lembrete({ idLembrete: 4, idAquario: 8, tipo: "Teste", parametro: 4, proximo: "2026-03-09" })],
      name,
      at(5, 8),
    );
    // The second reminder is due four days after `now`, yet its text says "hoje": the wording fits
    // the day the notification appears.
    expect(planned.map(({ id, title, body }) => [id, title, body])).toEqual([
      ["lembrete-3", "Lembrete", "Troca de água no aquário Recife da sala hoje"],
      ["lembrete-4", "Lembrete", "Teste de CÁLCIO no aquário Quarto hoje"],
    ]);
  });
});
