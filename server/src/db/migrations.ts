import { Kysely, Migrator, sql, type CreateTableBuilder, type Migration } from "kysely";
import type { DatabaseKind } from "./config.js";

// Migrations see the database untyped: they describe it as it was at their time.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

/** An auto-numbered integer key, spelled the way each database wants it. */
function withKey<T extends string>(table: CreateTableBuilder<T>, column: string, kind: DatabaseKind) {
  return kind === "postgres"
    ? table.addColumn(column, "integer", (c) => c.primaryKey().generatedByDefaultAsIdentity())
    : table.addColumn(column, "integer", (c) => c.primaryKey().autoIncrement());
}

function initialSchema(kind: DatabaseKind): Migration {
  return {
    async up(db: AnyDb) {
      await withKey(db.schema.createTable("usuario"), "id_usuario", kind)
        .addColumn("email", "text", (c) => c.notNull().unique())
        .addColumn("nome_usuario", "text", (c) => c.notNull())
        .addColumn("senha_hash", "text", (c) => c.notNull())
        .addColumn("nome", "text", (c) => c.notNull().defaultTo(""))
        .addColumn("cpf", "text")
        .addColumn("cnpj", "text")
        .addColumn("tipo", "integer", (c) => c.notNull().defaultTo(0))
        .addColumn("criacao", "text", (c) => c.notNull())
        .execute();

      await withKey(db.schema.createTable("configuracao"), "id_configuracao", kind)
        .addColumn("id_usuario", "integer", (c) => c.notNull().references("usuario.id_usuario").onDelete("cascade"))
        .addColumn("nome", "text", (c) => c.notNull())
        .addColumn("valor", "text", (c) => c.notNull())
        .addUniqueConstraint("configuracao_usuario_nome", ["id_usuario", "nome"])
        .execute();

      await withKey(db.schema.createTable("aquario"), "id_aquario", kind)
        .addColumn("id_usuario", "integer", (c) => c.notNull().references("usuario.id_usuario").onDelete("cascade"))
        .addColumn("descricao", "text")
        .addColumn("foto", "text")
        .addColumn("tamanho", "text")
        .addColumn("comprimento", "text")
        .addColumn("largura", "text")
        .addColumn("altura", "text")
        .addColumn("litragem", "text")
        .addColumn("equipamentos", "text")
        .addColumn("iluminacao", "text")
        .addColumn("reatores", "text")
        .addColumn("endereco_equipamento", "text")
        .addColumn("criacao", "text", (c) => c.notNull())
        .execute();
      await db.schema.createIndex("aquario_usuario").on("aquario").column("id_usuario").execute();

      await withKey(db.schema.createTable("animal"), "id_animal", kind)
        .addColumn("tipo", "text", (c) => c.notNull().check(sqlIn("tipo", ["peixe", "coral", "outros"])))
        .addColumn("id_aquario", "integer", (c) => c.notNull().references("aquario.id_aquario").onDelete("cascade"))
        .addColumn("descricao", "text")
        .addColumn("foto", "text")
        .addColumn("criacao", "text", (c) => c.notNull())
        .execute();
      await db.schema.createIndex("animal_aquario").on("animal").columns(["id_aquario", "tipo"]).execute();

      await withKey(db.schema.createTable("historico"), "id_historico", kind)
        .addColumn("id_usuario", "integer", (c) => c.notNull().references("usuario.id_usuario").onDelete("cascade"))
        .addColumn("data", "text", (c) => c.notNull())
        .addColumn("descricao", "text", (c) => c.notNull())
        .execute();
      await db.schema.createIndex("historico_usuario_data").on("historico").columns(["id_usuario", "data"]).execute();

      await db.schema
        .createTable("empresa_parceira")
        .addColumn("id_empresa_parceira", "integer", (c) => c.primaryKey())
        .addColumn("tipo", "text", (c) => c.notNull().check(sqlIn("tipo", ["Lojista", "Fornecedor"])))
        .addColumn("nome", "text", (c) => c.notNull())
        .addColumn("endereco", "text", (c) => c.notNull())
        .addColumn("numero", "text", (c) => c.notNull())
        .addColumn("cidade", "text", (c) => c.notNull())
        .addColumn("estado", "text", (c) => c.notNull())
        .addColumn("cep", "text", (c) => c.notNull())
        .addColumn("telefone", "text", (c) => c.notNull())
        .addColumn("link_mais_informacoes", "text")
        .addColumn("logo", kind === "postgres" ? "bytea" : "blob")
        .execute();
    },
  };
}

/** A per-user counter raised by every write of the user's aquariums or animals. */
const listVersion: Migration = {
  async up(db: AnyDb) {
    await db.schema.alterTable("usuario").addColumn("versao_aquarios", "integer", (c) => c.notNull().defaultTo(0)).execute();
  },
};

/**
 * Each aquarium gets a version of its own, and the database raises the versions itself: every insert,
 * update and delete of an animal raises its aquarium's (both, for a move), every change of an aquarium
 * raises its own, and every insert, update and delete of an aquarium raises the user's list version.
 * No write can forget it, whichever code makes it.
 */
function versionPerAquarium(kind: DatabaseKind): Migration {
  const sqlite = [
    sql`create trigger animal_inserido after insert on animal begin
      update aquario set versao = versao + 1 where id_aquario = new.id_aquario; end`,
    sql`create trigger animal_alterado after update on animal begin
      update aquario set versao = versao + 1 where id_aquario in (old.id_aquario, new.id_aquario); end`,
    sql`create trigger animal_excluido after delete on animal begin
      update aquario set versao = versao + 1 where id_aquario = old.id_aquario; end`,
    sql`create trigger aquario_inserido after insert on aquario begin
      update usuario set versao_aquarios = versao_aquarios + 1 where id_usuario = new.id_usuario; end`,
    // The update of versao inside does not fire this trigger again: SQLite triggers do not recurse.
    sql`create trigger aquario_alterado after update on aquario begin
      update aquario set versao = versao + 1 where id_aquario = new.id_aquario and new.versao = old.versao;
      update usuario set versao_aquarios = versao_aquarios + 1 where id_usuario = new.id_usuario; end`,
    sql`create trigger aquario_excluido after delete on aquario begin
      update usuario set versao_aquarios = versao_aquarios + 1 where id_usuario = old.id_usuario; end`,
  ];
  const postgres = [
    sql`create function animal_alterado() returns trigger language plpgsql as $$ begin
      if tg_op = 'INSERT' then
        update aquario set versao = versao + 1 where id_aquario = new.id_aquario;
      elsif tg_op = 'DELETE' then
        update aquario set versao = versao + 1 where id_aquario = old.id_aquario;
      else
        update aquario set versao = versao + 1 where id_aquario in (old.id_aquario, new.id_aquario);
      end if;
      return null; end $$`,
    sql`create trigger animal_alterado after insert or update or delete on animal
      for each row execute function animal_alterado()`,
    sql`create function aquario_versao() returns trigger language plpgsql as $$ begin
      if new.versao = old.versao then new.versao := old.versao + 1; end if;
      return new; end $$`,
    sql`create trigger aquario_versao before update on aquario for each row execute function aquario_versao()`,
    sql`create function aquario_alterado() returns trigger language plpgsql as $$ begin
      if tg_op = 'DELETE' then
        update usuario set versao_aquarios = versao_aquarios + 1 where id_usuario = old.id_usuario;
      else
        update usuario set versao_aquarios = versao_aquarios + 1 where id_usuario = new.id_usuario;
      end if;
      return null; end $$`,
    sql`create trigger aquario_alterado after insert or update or delete on aquario
      for each row execute function aquario_alterado()`,
  ];
  return {
    async up(db: AnyDb) {
      await db.schema.alterTable("aquario").addColumn("versao", "integer", (c) => c.notNull().defaultTo(0)).execute();
      // The list's check reads key and version of each aquarium from the index alone, never the photos.
      await db.schema.dropIndex("aquario_usuario").execute();
      await db.schema.createIndex("aquario_usuario_versao").on("aquario").columns(["id_usuario", "id_aquario", "versao"]).execute();
      for (const statement of kind === "postgres" ? postgres : sqlite) await statement.execute(db);
    },
  };
}

/** The counts of the registration and login limits, kept here so that they hold across processes. */
const rateLimit: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable("rate_limit")
      .addColumn("bucket", "text", (c) => c.primaryKey())
      .addColumn("count", "integer", (c) => c.notNull())
      .addColumn("blocked_until", "bigint", (c) => c.notNull())
      .addColumn("expires_at", "bigint", (c) => c.notNull())
      .execute();
    await db.schema.createIndex("rate_limit_expires_at").on("rate_limit").column("expires_at").execute();
  },
};

function sqlIn(column: string, values: string[]) {
  return sql`${sql.ref(column)} in (${sql.join(values.map((v) => sql.lit(v)))})`;
}

export async function migrateToLatest(db: AnyDb, kind: DatabaseKind): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: {
      getMigrations: async () => ({
        "0001_inicial": initialSchema(kind),
        "0002_versao_aquarios": listVersion,
        "0003_versao_por_aquario": versionPerAquarium(kind),
        "0004_rate_limit": rateLimit,
      }),
    },
  });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error;
}
