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
  ])("%j is %s", (cnpj, valido) => {
    expect(isCnpjValido(cnpj)).toBe(valido);
  });
});
