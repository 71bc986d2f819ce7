// VERSAO (1): the firmware version and the controller's clock. The phone sets the clock with it.
import { readDateTime, writeDateTime, type DateTime } from "./DateTime";
import { ByteWriter, LayoutError, bytesText, range, readAll } from "./layout";

export interface Firmware {
  major: number;
  minor: number;
}

export interface VersaoReply {
  firmware: Firmware;
  /** The controller's clock once the request is applied. */
  clock: DateTime;
}

const MAJOR = range("versão", 0, 255);
const MINOR = range("revisão", 0, 255);
const CLOCK_LENGTH = 7;

/** No data to only read; the phone's date and time (7 bytes) to set the controller's clock first. */
export function versaoData(clock: DateTime | null = null): number[] {
  if (clock === null) return [];
  const writer = new ByteWriter();
  writeDateTime(writer, clock);
  return writer.bytes;
}

/** The clock a `VERSAO` request sets, or null when it only reads. */
export function readVersaoData(data: ArrayLike<number>): DateTime | null {
  if (data.length === 0) return null;
  if (data.length !== CLOCK_LENGTH) {
    throw new LayoutError(`Tamanho inválido: ${bytesText(data.length)} de dados (esperado 0 ou ${CLOCK_LENGTH}).`);
  }
  return readAll(data, readDateTime);
}

export function versaoReplyData({ firmware, clock }: VersaoReply): number[] {
  const writer = new ByteWriter().byte(MAJOR, firmware.major).byte(MINOR, firmware.minor);
  writeDateTime(writer, clock);
  return writer.bytes;
}

export function readVersaoReply(data: ArrayLike<number>): VersaoReply {
  return readAll(data, (reader) => ({
    firmware: { major: reader.byte(MAJOR), minor: reader.byte(MINOR) },
    clock: readDateTime(reader),
  }));
}
