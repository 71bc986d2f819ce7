import type { ColumnType, Generated, Selectable } from "kysely";
import type { AnimalRow, AnimalType } from "../records/animal.js";
import type { AquarioRow } from "../records/aquarium.js";
import type { EventoRecord } from "../records/event.js";
import type { HistoricoRecord } from "../records/history.js";
import type { FaixaRecord, MedicaoRecord } from "../records/measurement.js";
import type { EmpresaParceiraRecord } from "../records/partner.js";
import type { LembreteRecord } from "../records/reminder.js";
import type { ConfiguracaoRecord } from "../records/setting.js";
import type { ProfileRecord } from "../records/user.js";

/**
 * Table and column names as the queries write them; CamelCasePlugin maps them to snake_case in SQL.
 * The columns of each record come from its declaration in records/; here are only the keys the
 * database makes and the columns no answer carries.
 */
export interface Database {
  usuario: UsuarioTable;
  configuracao: ConfiguracaoTable;
  aquario: AquarioTable;
  animal: AnimalTable;
  historico: HistoricoTable;
  empresaParceira: EmpresaParceiraTable;
  medicao: MedicaoTable;
  faixa: FaixaRecord;
  evento: EventoTable;
  lembrete: LembreteTable;
  versaoMedicoes: VersaoMedicoesTable;
  rateLimit: RateLimitTable;
}

/** A record's columns with its key made by the database. */
type WithGeneratedKey<Record, Key extends keyof Record> = Omit<Record, Key> & { [K in Key]: Generated<number> };

export type UsuarioTable = WithGeneratedKey<ProfileRecord, "idUsuario"> & {
  senhaHash: string;
  criacao: string;
  /** Raised by the database on every write of the user's aquariums or animals; tells a kept copy of the list is old. */
  versaoAquarios: Generated<number>;
};

export type ConfiguracaoTable = WithGeneratedKey<ConfiguracaoRecord, "idConfiguracao"> & { idUsuario: number };

export type AquarioTable = WithGeneratedKey<AquarioRow, "idAquario"> & {
  idUsuario: number;
  /** Raised by the database on every change of the aquarium or of its animals. */
  versao: Generated<number>;
};

export type AnimalTable = AnimalRow & { idAnimal: Generated<number>; tipo: AnimalType };

export type HistoricoTable = WithGeneratedKey<HistoricoRecord, "idHistorico"> & { idUsuario: number };

export type EmpresaParceiraTable = EmpresaParceiraRecord & { logo: Buffer | null };
export type PartnerType = EmpresaParceiraRecord["tipo"];

export type MedicaoTable = WithGeneratedKey<MedicaoRecord, "idMedicao">;
export type EventoTable = WithGeneratedKey<EventoRecord, "idEvento">;
export type LembreteTable = WithGeneratedKey<LembreteRecord, "idLembrete">;
/** Raised by the database on every write of an aquarium's measurements; tells a kept copy of their list is old. */
export interface VersaoMedicoesTable {
  idAquario: number;
  versao: number;
}

export type Animal = Selectable<AnimalTable>;

/** A moment in milliseconds since 1970, a bigint column (which PostgreSQL answers as text). */
type Milliseconds = ColumnType<number | string, number, number>;

/** The count of a registration or login limit (see auth/attempts.ts). */
export interface RateLimitTable {
  bucket: string;
  count: number;
  blockedUntil: Milliseconds;
  expiresAt: Milliseconds;
}
