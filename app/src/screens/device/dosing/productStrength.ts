// What a dosing pump's product does to the water, as the keeper reads it on the label ("1 ml eleva 0,1
// dkH em 100 L"): kept in the keeper's settings on the server, one setting per pump, so that it
// follows the keeper to another phone.
import { DOSING_PUMPS } from "../../../session/deviceRecords";
import { WATER_PARAMETERS } from "../../../session/records";
import { readDecimal, showDecimal } from "../../../widgets/decimalText";
import { FILL_EVERY_FIELD } from "../schedule/scheduleKind";

/** The parameters a product can raise, by their journal position: KH, calcium, magnesium. */
export const DOSED_PARAMETERS = [16, 4, 5] as const;
export type DosedParameter = (typeof DOSED_PARAMETERS)[number];

/** `ml` millilitres of the product raise `parametro` by `eleva` (its unit) in `litros` litres of water. */
export interface ProductStrength {
  parametro: DosedParameter;
  ml: number;
  eleva: number;
  litros: number;
}

/** The setting that keeps pump `pump`'s product (0-3): "dosadora.A.produto". */
export const productSetting = (pump: number): string => `dosadora.${DOSING_PUMPS[pump]}.produto`;

const isDosed = (value: unknown): value is DosedParameter => DOSED_PARAMETERS.includes(value as DosedParameter);
const isPositive = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value) && value > 0;

/**
 * The setting's value: JSON `{"parametro":16,"ml":1,"eleva":0.1,"litros":100}`; an empty one (or none)
 * is no product. A value of another shape is "unreadable" rather than a guess.
 */
export function readProduct(valor: string | undefined): ProductStrength | null | "unreadable" {
  if (!valor) return null;
  let value: unknown;
  try {
    value = JSON.parse(valor);
  } catch {
    return "unreadable";
  }
  const { parametro, ml, eleva, litros } = (value ?? {}) as Record<string, unknown>;
  return isDosed(parametro) && isPositive(ml) && isPositive(eleva) && isPositive(litros) ? { parametro, ml, eleva, litros } : "unreadable";
}

export const productValue = ({ parametro, ml, eleva, litros }: ProductStrength): string => JSON.stringify({ parametro, ml, eleva, litros });

export const parameterName = (parametro: number): string => WATER_PARAMETERS[parametro].text;
export const unitOf = (parametro: number): string => WATER_PARAMETERS[parametro].unit;

/** "1 ml eleva 0,1 dkH em 100 L". */
export function strengthText({ parametro, ml, eleva, litros }: ProductStrength): string {
  return `${showDecimal(ml, 3)} ml ${ml === 1 ? "eleva" : "elevam"} ${showDecimal(eleva, 4)} ${unitOf(parametro)} em ${showDecimal(litros, 3)} L`;
}

/** The form's fields, as typed. */
export interface ProductTexts {
  parametro: DosedParameter | null;
  ml: string;
  eleva: string;
  litros: string;
}

export const CHOOSE_PARAMETER = "Escolha o parâmetro que o produto eleva.";
export const ABOVE_ZERO = "Informe números maiores que zero.";

/** The product the form holds, or the message refusing it. */
export function productOf(texts: ProductTexts): ProductStrength | { refusal: string } {
  if (texts.parametro === null) return { refusal: CHOOSE_PARAMETER };
  const typed = [texts.ml, texts.eleva, texts.litros];
  if (typed.some((text) => text.trim() === "")) return { refusal: FILL_EVERY_FIELD };
  const [ml, eleva, litros] = typed.map(readDecimal);
  if (!isPositive(ml) || !isPositive(eleva) || !isPositive(litros)) return { refusal: ABOVE_ZERO };
  return { parametro: texts.parametro, ml, eleva, litros };
}

/** The form's fields for a product kept (or empty ones). */
export const textsOf = (product: ProductStrength | null): ProductTexts =>
  product
    ? { parametro: product.parametro, ml: showDecimal(product.ml, 5), eleva: showDecimal(product.eleva, 5), litros: showDecimal(product.litros, 5) }
    : { parametro: null, ml: "", eleva: "", litros: "" };
