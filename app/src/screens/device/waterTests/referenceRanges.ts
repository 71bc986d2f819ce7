// Target ranges for reef tanks, from the "recommended for reef aquaria" column of "Reef Aquarium
// Water Parameters" (Randy Holmes-Farley, Reefkeeping Magazine). A parameter it gives no range for
// (iron and copper: below detection; ORP: not to be controlled; the levels) is left as it is.
import { WATER_PARAMETERS, type Faixa } from "../../../session/records";

type Range = Pick<Faixa, "minimo" | "maximo">;

const REFERENCE: Readonly<Record<string, Range>> = {
  PH: { minimo: 7.8, maximo: 8.5 },
  NITRITO: { minimo: null, maximo: 0.2 },
  NITRATO: { minimo: null, maximo: 0.2 },
  "AMÔNIA": { minimo: null, maximo: 0.1 },
  "CÁLCIO": { minimo: 380, maximo: 450 },
  "MAGNÉSIO": { minimo: 1250, maximo: 1350 },
  // Specific gravity: 34 to 36 ppt.
  SALINIDADE: { minimo: 1.025, maximo: 1.027 },
  FOSFATO: { minimo: null, maximo: 0.03 },
  SILICATO: { minimo: null, maximo: 2 },
  "ESTRÔNCIO": { minimo: 5, maximo: 15 },
  // 2.5 to 4 meq/L as ppm of CaCO3.
  ALCALINIDADE: { minimo: 125, maximo: 200 },
  // 76 to 83 °F.
  TEMPERATURA: { minimo: 24.4, maximo: 28.3 },
  KH: { minimo: 7, maximo: 11 },
};

/** The reference ranges for an aquarium, in parameter order. */
export function referenceRanges(idAquario: number): Faixa[] {
  return WATER_PARAMETERS.flatMap(({ text }, parametro) => (REFERENCE[text] ? [{ idAquario, parametro, ...REFERENCE[text] }] : []));
}
