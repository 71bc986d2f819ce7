/*
 * Checks the CNPJ validator against accepted and rejected inputs, then against numbers whose two
 * check digits each meet every remainder from 0 to 10.
 */
import { isCnpjValido } from "../cnpj";

describe("isCnpjValido", () => {
  it.each([
    ["12.345.678/0009-42", true],
    ["12345678000942", true],
    ["11.222.333/0001-81", true],
    ["11.444.777/0001-61", true],
    ["  11 444 777 0001 61 ", true],
    ["12.345.678/0009-00", false],
    ["12.345.678/0009-40", false],
    ["12.345.678/0009-02", false],
    ["00.000.000/0000-00", false],
    ["1234567800094", false],
    ["123456780009420", false],
    ["", false],
    [null, false],
    [undefined, false],
    ["ab.cde.fgh/ijkl-mn", false],
  ])("%j is %s", (cnpj, valid) => {
    expect(isCnpjValido(cnpj)).toBe(valid);
  });

  // Remainders 0 and 1 give the digit 0, 2 to 10 give 11 minus the remainder (9 down to 1).
  it.each([
    // CNPJ, remainder of the first check digit's sum, remainder of the second's
    ["47.384.055/0001-06", 0, 5],
    ["78.792.243/0001-05", 1, 6],
    ["77.454.346/0001-94", 2, 7],
    ["59.130.527/0001-83", 3, 8],
    ["39.825.979/0001-72", 4, 9],
    ["92.451.959/0001-61", 5, 10],
    ["63.160.452/0001-50", 6, 0],
    ["45.578.596/0001-40", 7, 1],
    ["09.605.756/0001-39", 8, 2],
    ["37.185.619/0001-28", 9, 3],
    ["20.219.277/0001-17", 10, 4],
  ])("%s passes: remainders %i and %i", (cnpj) => {
    expect(isCnpjValido(cnpj)).toBe(true);
    const [last] = cnpj.slice(-1);
    // Replaces the last digit by the next one, with 9 wrapping to 0: "-06" becomes "-07" and "-39"
    // becomes "-30". Only one final digit fits the digits before it, so the changed number must
    // fail.
    expect(isCnpjValido(cnpj.slice(0, -1) + ((Number(last) + 1) % 10))).toBe(false);
  });
});
