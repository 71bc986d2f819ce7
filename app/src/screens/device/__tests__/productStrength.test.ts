/*
 * Checks both ways a dosing product comes in: typed into the form, where bad input gives a refusal
 * to show the keeper, and read from the account's stored text, where it gives "unreadable". The
 * last test joins the two sides by writing a product and reading it back.
 */
import { productOf, productValue, readProduct, type ProductTexts } from "../dosing/productStrength";

/**
 * A valid form by default, so each row spoils a single thing and its refusal has one cause.
 */
const typed = (changes: Partial<ProductTexts> = {}): ProductTexts => ({ parametro: 16, ml: "1", eleva: "0,1", litros: "100", ...changes });

test.each<[string, Partial<ProductTexts>, ReturnType<typeof productOf>]>([
  ["a whole product, decimals with a comma", {}, { parametro: 16, ml: 1, eleva: 0.1, litros: 100 }],
  ["decimals with a point, calcium", { parametro: 4, ml: "2.5", eleva: "0.025", litros: "1000" }, { parametro: 4, ml: 2.5, eleva: 0.025, litros: 1000 }],
  ["no parameter", { parametro: null }, { refusal: "Escolha o parâmetro que o produto eleva." }],
  ["an empty field", { litros: " " }, { refusal: "Preencha todos os campos!" }],
  ["a strength of 0", { eleva: "0" }, { refusal: "Informe números maiores que zero." }],
  ["a negative dose", { ml: "-1" }, { refusal: "Informe números maiores que zero." }],
  ["a field that is no number", { litros: "cem" }, { refusal: "Informe números maiores que zero." }],
])("the product form: %s", (_case, changes, read) => {
  expect(productOf(typed(changes))).toEqual(read);
});

// null means no product was set, so the keeper is simply asked for one; "unreadable" means
// something is stored but fails the checks. Valid JSON isn't enough: the parameter, the types and
// values above zero are checked too.
test.each<[string, string | undefined, ReturnType<typeof readProduct>]>([
  ["no setting", undefined, null],
  ["an empty setting (a product removed)", "", null],
  ["a product", '{"parametro":5,"ml":1,"eleva":1,"litros":100}', { parametro: 5, ml: 1, eleva: 1, litros: 100 }],
  ["no JSON", "KH 1 ml", "unreadable"],
  ["a parameter no product raises (nitrate)", '{"parametro":2,"ml":1,"eleva":1,"litros":100}', "unreadable"],
  ["a strength of 0", '{"parametro":16,"ml":1,"eleva":0,"litros":100}', "unreadable"],
  ["a volume given as text", '{"parametro":16,"ml":1,"eleva":0.1,"litros":"100"}', "unreadable"],
  ["JSON null", "null", "unreadable"],
])("the kept setting: %s", (_case, valor, product) => {
  expect(readProduct(valor)).toEqual(product);
});

test("a product kept reads back as it was", () => {
  const product = { parametro: 16 as const, ml: 1, eleva: 0.1, litros: 100 };
  // The exact text matters because this is what the account stores; numbers are written with a
  // point, whatever the keeper typed.
  expect(productValue(product)).toBe('{"parametro":16,"ml":1,"eleva":0.1,"litros":100}');
  expect(readProduct(productValue(product))).toEqual(product);
});
