import type { EmpresaParceira } from "../../session/records";

/** Lower case without accents, so "sao paulo" finds "São Paulo". */
function folded(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLocaleLowerCase("pt-BR");
}

/**
 * The partners that the search text matches on city or state: every word of the text must appear
 * in one of the two (letter case and accents aside); an empty text keeps all.
 */
export function filterPartners(partners: EmpresaParceira[], searchTerm: string): EmpresaParceira[] {
  const words = folded(searchTerm).split(/\s+/).filter(Boolean);
  if (words.length === 0) return partners;
  return partners.filter((partner) => {
    const keys = [partner.cidade, partner.estado].map((key) => folded(key ?? ""));
    return words.every((word) => keys.some((key) => key.includes(word)));
  });
}

const FIRST_SHOP_ID = 46;

/** The shop list with partner 46, when present, first; the others keep the server's order. */
export function shopsInDisplayOrder(shops: EmpresaParceira[]): EmpresaParceira[] {
  const first = shops.filter((shop) => shop.idEmpresaParceira === FIRST_SHOP_ID);
  return [...first, ...shops.filter((shop) => shop.idEmpresaParceira !== FIRST_SHOP_ID)];
}
