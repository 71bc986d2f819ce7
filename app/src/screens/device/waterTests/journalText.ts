// How the journal's values and days read: a comma before the decimals, days as 05/03/2026, and
// today's day; the rules every journal screen shares.
export { valueText } from "../../../widgets/decimalText";
export { dateText, dayOf } from "../../../session/days";
