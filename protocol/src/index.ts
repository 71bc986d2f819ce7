export { bombaManualData, readBombaManualData, type BombaManual } from "./BombaManual";
export { Crc16 } from "./Crc16";
export { dateTimeOf, type DateTime, type MinuteStamp } from "./DateTime";
export {
  DATALOG_PAGE_RECORDS,
  datalogPageData,
  datalogRecordData,
  lerDatalogData,
  lerDatalogReplyData,
  readLerDatalogData,
  readLerDatalogReply,
  type DatalogPage,
  type ProbeReading,
} from "./Datalog";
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
export {
  DOSING_PUMP_COUNT,
  MAX_DOSE_ML,
  MAX_DOSING_ENTRIES,
  MAX_PUMP_NAME,
  RESERVOIR_UNCHANGED,
  dosadoraData,
  lerDosadoraData,
  lerDosadoraReplyData,
  readDosadoraData,
  readLerDosadoraData,
  readLerDosadoraReply,
  type DosingEntry,
  type DosingPumpSetup,
  type DosingPumpState,
} from "./DosingPumps";
export {
  SOCKET_COUNT,
  configurarAlimentadorData,
  readConfigurarAlimentadorData,
  type FeederSetup,
  type SwitchOff,
} from "./Feeder";
export { FrameAssembler, type FramePiece } from "./FrameAssembler";
export { LayoutError, readNoData, type TimeOfDay } from "./layout";
export {
  MAX_LIGHTING_ENTRIES,
  lerLedReplyData,
  ledManualData,
  readLedManualData,
  readLerLedReply,
  readSalvarLedData,
  salvarLedData,
  type LedLevels,
  type LightingEntry,
  type LightingState,
} from "./Lighting";
export { automaticModeData, readAutomaticModeData } from "./schedule";
export {
  SocketType,
  lerTomadaReplyData,
  readLerTomadaReply,
  readTomadaAutomaticoData,
  readTomadaManualData,
  tomadaAutomaticoData,
  tomadaManualData,
  type SocketSchedule,
  type SocketState,
  type SocketSwitch,
  type SocketsState,
} from "./Sockets";
export { readVersaoData, readVersaoReply, versaoData, versaoReplyData, type Firmware, type VersaoReply } from "./Versao";
export {
  MAX_WAVE_PUMP_ENTRIES,
  lerBombasReplyData,
  readLerBombasReply,
  readSalvarBombasData,
  salvarBombasData,
  type WavePumpEntry,
  type WavePumpState,
} from "./WavePumps";
