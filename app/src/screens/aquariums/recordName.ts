// How the aquarium screens name a record: its `descricao`, or "(sem nome)" for one saved without a name.

export const NO_NAME = "(sem nome)";

/** Longest name a question quotes whole; a longer one is cut to this length, ending with "…". */
export const QUESTION_NAME_LENGTH = 40;

/** The record's name as shown. */
export function shownName(descricao: string | null | undefined): string {
  const name = descricao?.trim();
  return name ? name : NO_NAME;
}

/** The record's name as a question quotes it, so that the question stays readable. */
export function nameInQuestion(descricao: string | null | undefined): string {
  const characters = Array.from(shownName(descricao));
  return characters.length <= QUESTION_NAME_LENGTH ? characters.join("") : `${characters.slice(0, QUESTION_NAME_LENGTH - 1).join("")}…`;
}
