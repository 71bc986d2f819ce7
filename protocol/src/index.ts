export { bombaManualData, readBombaManualData, type BombaManual } from "./BombaManual";
export { Crc16 } from "./Crc16";
export {
  Comando,
  DeviceFrame,
  Formato,
  MAXIMO_BYTES_DADOS,
  TAMANHO_MINIMO_DATAGRAMA,
  TipoDatagrama,
  Validacao,
  tamanhoDatagrama,
} from "./DeviceFrame";
export { FrameAssembler, type FramePiece } from "./FrameAssembler";
