// Building blocks of the commands' data layouts: field checks, and a writer and a reader that apply
// them byte by byte. Every value that breaks a layout throws a LayoutError whose message (Portuguese,
// for the keeper) names the field and what it allows.

/** Data that does not follow a command's layout; the message can be shown as it is. */
export class LayoutError extends Error {
  override name = "LayoutError";
}

/** A whole-number field: its name in messages, what it allows, and the rule told when it does not. */
export interface Field {
  name: string;
  allows(value: number): boolean;
  rule: string;
}

export function range(name: string, min: number, max: number): Field {
  return { name, allows: (value) => Number.isInteger(value) && value >= min && value <= max, rule: `um inteiro de ${min} a ${max}` };
}

/** Tenths of a unit, as a number with at most one decimal: 2.5 travels as 25. */
export function tenthsRange(name: string, min: number, max: number): Field {
  const decimal = (value: number) => String(value).replace(".", ",");
  return {
    name,
    allows: (value) => Number.isFinite(value) && value >= min && value <= max && Math.abs(value * 10 - Math.round(value * 10)) < 1e-6,
    rule: `um número de ${decimal(min)} a ${decimal(max)} com no máximo uma casa decimal`,
  };
}

export function oneOf(name: string, values: readonly number[]): Field {
  const rule = values.length === 2 ? `${values[0]} ou ${values[1]}` : `${values.slice(0, -1).join(", ")} ou ${values.at(-1)}`;
  return { name, allows: (value) => values.includes(value), rule };
}

export const flag = (name: string) => oneOf(name, [0, 1]);

/** Hour and minute of a time of day. */
export interface TimeOfDay {
  hora: number;
  minuto: number;
}

export const HOUR = range("hora", 0, 23);
export const MINUTE = range("minuto", 0, 59);
/** Hour and minute of a time that is not set. */
const UNSET = 0xff;

/** Where a field stands, told after its name: " do item 3". */
export type Where = string;
export const ofEntry = (i: number): Where => ` do item ${i + 1}`;

function check(field: Field, value: number, where: Where): void {
  if (!field.allows(value)) throw new LayoutError(`Valor inválido para ${field.name}${where}: ${value} (deve ser ${field.rule}).`);
}

/** Printable Latin-1: one byte per character. */
const isTextByte = (code: number) => (code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff);

/** Refuses a list longer than the controller keeps. */
function checkCount(what: string, count: number, max: number): void {
  if (count > max) throw new LayoutError(`${what} tem ${count} itens; o controlador guarda no máximo ${max}.`);
}

export const pad2 = (n: number) => String(n).padStart(2, "0");
/** "1 byte", "2 bytes". */
export const bytesText = (count: number) => (count === 1 ? "1 byte" : `${count} bytes`);

/** Gathers a layout's bytes, checking each value first. Multi-byte numbers go high byte first. */
export class ByteWriter {
  readonly bytes: number[] = [];

  byte(field: Field, value: number, where: Where = ""): this {
    check(field, value, where);
    this.bytes.push(value);
    return this;
  }

  flag(name: string, value: boolean, where: Where = ""): this {
    if (typeof value !== "boolean") throw new LayoutError(`Valor inválido para ${name}${where}: ${String(value)} (deve ser sim ou não).`);
    this.bytes.push(value ? 1 : 0);
    return this;
  }

  u16(field: Field, value: number, where: Where = ""): this {
    check(field, value, where);
    this.bytes.push((value >> 8) & 0xff, value & 0xff);
    return this;
  }

  /** A number of tenths (`tenthsRange`) as a 16-bit count of tenths: 2.5 is 25. */
  tenths(field: Field, value: number, where: Where = ""): this {
    check(field, value, where);
    const count = Math.round(value * 10);
    this.bytes.push((count >> 8) & 0xff, count & 0xff);
    return this;
  }

  /** Two's complement, high byte first. */
  s16(field: Field, value: number, where: Where = ""): this {
    check(field, value, where);
    const bits = value & 0xffff;
    this.bytes.push(bits >> 8, bits & 0xff);
    return this;
  }

  u32(field: Field, value: number, where: Where = ""): this {
    check(field, value, where);
    this.bytes.push(Math.floor(value / 0x1000000) & 0xff, (value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff);
    return this;
  }

  /** A count byte, refused above the most the controller keeps. */
  count(what: string, count: number, max: number): this {
    checkCount(what, count, max);
    this.bytes.push(count);
    return this;
  }

  /** Hour then minute; 255 255 for a time that is not set. */
  time(value: TimeOfDay | null, what: string, where: Where = ""): this {
    if (value === null) {
      this.bytes.push(UNSET, UNSET);
      return this;
    }
    return this.byte(HOUR, value.hora, `${what}${where}`).byte(MINUTE, value.minuto, `${what}${where}`);
  }

  /** A length byte, then one Latin-1 byte per character. */
  text(name: string, value: string, maxChars: number): this {
    if (typeof value !== "string") throw new LayoutError(`Valor inválido para ${name}: ${String(value)} (deve ser um texto).`);
    const chars = Array.from(value);
    if (chars.length > maxChars) {
      throw new LayoutError(`O ${name} tem ${chars.length} caracteres; o controlador guarda no máximo ${maxChars}.`);
    }
    const codes = chars.map((char) => char.codePointAt(0) ?? 0);
    const wrong = chars.find((_, i) => !isTextByte(codes[i]));
    if (wrong !== undefined) throw new LayoutError(`Caractere não aceito no ${name}: "${wrong}".`);
    this.bytes.push(codes.length, ...codes);
    return this;
  }
}

/** Reads a layout field by field with the same checks; `end` refuses bytes left over. */
export class ByteReader {
  private offset = 0;

  constructor(private readonly data: ArrayLike<number>) {}

  get remaining(): number {
    return this.data.length - this.offset;
  }

  /** Where the next `count` bytes start; refuses data that ends before them. */
  private take(count: number, name: string, where: Where): number {
    if (this.remaining < count) {
      throw new LayoutError(`Dados incompletos: ${bytesText(this.data.length)}, acabam antes do campo ${name}${where}.`);
    }
    this.offset += count;
    return this.offset - count;
  }

  /** Takes the next byte only when it is `value`. */
  takeIf(value: number): boolean {
    if (this.remaining === 0 || this.data[this.offset] !== value) return false;
    this.offset++;
    return true;
  }

  byte(field: Field, where: Where = ""): number {
    const value = this.data[this.take(1, field.name, where)];
    check(field, value, where);
    return value;
  }

  flag(name: string, where: Where = ""): boolean {
    const value = this.data[this.take(1, name, where)];
    if (value > 1) check(flag(name), value, where);
    return value === 1;
  }

  u16(field: Field, where: Where = ""): number {
    const at = this.take(2, field.name, where);
    const value = (this.data[at] << 8) | this.data[at + 1];
    check(field, value, where);
    return value;
  }

  tenths(field: Field, where: Where = ""): number {
    const at = this.take(2, field.name, where);
    const value = ((this.data[at] << 8) | this.data[at + 1]) / 10;
    check(field, value, where);
    return value;
  }

  s16(field: Field, where: Where = ""): number {
    const at = this.take(2, field.name, where);
    const bits = (this.data[at] << 8) | this.data[at + 1];
    const value = bits >= 0x8000 ? bits - 0x10000 : bits;
    check(field, value, where);
    return value;
  }

  u32(field: Field, where: Where = ""): number {
    const at = this.take(4, field.name, where);
    const value = this.data[at] * 0x1000000 + ((this.data[at + 1] << 16) | (this.data[at + 2] << 8) | this.data[at + 3]);
    check(field, value, where);
    return value;
  }

  time(what: string, where: Where = ""): TimeOfDay | null {
    const at = this.take(2, `hora${what}`, where);
    const [hora, minuto] = [this.data[at], this.data[at + 1]];
    if (hora === UNSET && minuto === UNSET) return null;
    check(HOUR, hora, `${what}${where}`);
    check(MINUTE, minuto, `${what}${where}`);
    return { hora, minuto };
  }

  text(name: string, maxChars: number): string {
    const length = this.data[this.take(1, `tamanho do ${name}`, "")];
    if (length > maxChars) {
      throw new LayoutError(`O ${name} tem ${length} caracteres; o controlador guarda no máximo ${maxChars}.`);
    }
    const at = this.take(length, name, "");
    const codes = Array.from({ length }, (_, i) => this.data[at + i]);
    const wrong = codes.find((code) => !isTextByte(code));
    if (wrong !== undefined) throw new LayoutError(`Byte não aceito no ${name}: ${wrong}.`);
    return String.fromCharCode(...codes);
  }

  /** A count byte checked against the most the controller keeps. */
  count(what: string, max: number): number {
    const count = this.data[this.take(1, "quantidade de itens", "")];
    checkCount(what, count, max);
    return count;
  }

  end(): void {
    if (this.remaining > 0) {
      throw new LayoutError(`Dados demais: ${bytesText(this.data.length)}, sobram ${this.remaining} depois do último campo.`);
    }
  }
}

/** Reads a whole layout: `read` takes the fields, then nothing may be left over. */
export function readAll<T>(data: ArrayLike<number>, read: (reader: ByteReader) => T): T {
  const reader = new ByteReader(data);
  const value = read(reader);
  reader.end();
  return value;
}

/** The data of a command that carries none: empty, and nothing else accepted. */
export function readNoData(data: ArrayLike<number>): void {
  if (data.length > 0) throw new LayoutError(`Este comando não leva dados (recebidos ${bytesText(data.length)}).`);
}
