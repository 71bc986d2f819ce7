/*
 * Builds the database schema step by step, for SQLite and PostgreSQL alike. migrateToLatest hands
 * Kysely's Migrator a named set of migrations, and the Migrator runs those the database has not
 * recorded yet, in the order of their names. Later steps rely on earlier ones: the version
 * triggers need the tables and the counter column made before them. Where the two databases
 * differ, in keys, column types and triggers, a migration is a function of the kind. The triggers
 * maintain the version counters, so the code that writes rows does not have to.
 */
import { Kysely, Migrator, sql, type ColumnDefinitionBuilder, type CreateTableBuilder, type Migration } from "kysely";
import type { DatabaseKind } from "./config.js";

// Migrations see the database untyped: they describe it as it was at their time.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

/** An auto-numbered integer key, spelled the way each database wants it. */
function withKey<T extends string>(table: CreateTableBuilder<T>, column: string, kind: DatabaseKind) {
  // Both forms number a row when no key is given and accept an explicit one. On PostgreSQL an
  // explicit key does not advance the sequence, so a later generated key can collide with it.
  return kind === "postgres"
    ? table.addColumn(column, "integer", (c) => c.primaryKey().generatedByDefaultAsIdentity())
    : table.addColumn(column, "integer", (c) => c.primaryKey().autoIncrement());
}

/**
 * Tables are made in the order of their references, usuario before aquario and aquario before
 * animal, because PostgreSQL refuses a foreign key to a table that does not exist yet.
 */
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

      // The unique constraint allows one value per user and setting name. Its index starts with
      // id_usuario, so it also serves lookups by user, and the table needs no index of its own for
      // them.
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
      // Neither database indexes a foreign key column by itself; without this index, listing a
      // user's aquariums or cascading a user's deletion would scan the table. The third migration
      // replaces it with a wider one.
      await db.schema.createIndex("aquario_usuario").on("aquario").column("id_usuario").execute();

      await withKey(db.schema.createTable("animal"), "id_animal", kind)
        .addColumn("tipo", "text", (c) => c.notNull().check(sqlIn("tipo", ["peixe", "coral", "outros"])))
        .addColumn("id_aquario", "integer", (c) => c.notNull().references("aquario.id_aquario").onDelete("cascade"))
        .addColumn("descricao", "text")
        .addColumn("foto", "text")
        .addColumn("criacao", "text", (c) => c.notNull())
        .execute();
      // With id_aquario first, the index serves the cascade from an aquarium as well as a search
      // for one type of animal within it.
      await db.schema.createIndex("animal_aquario").on("animal").columns(["id_aquario", "tipo"]).execute();

      await withKey(db.schema.createTable("historico"), "id_historico", kind)
        .addColumn("id_usuario", "integer", (c) => c.notNull().references("usuario.id_usuario").onDelete("cascade"))
        .addColumn("data", "text", (c) => c.notNull())
        .addColumn("descricao", "text", (c) => c.notNull())
        .execute();
      await db.schema.createIndex("historico_usuario_data").on("historico").columns(["id_usuario", "data"]).execute();

      // The key is not generated through withKey: the seed supplies it, and the same number names
      // the partner's logo file.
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
  // Rows that exist already need the default, since a not-null column cannot be added to them
  // without one. Starting at 0 rather than null also matters to the triggers, because null + 1
  // stays null.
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
  // A change to an aquarium at version 4 leaves new and old versions equal, so the trigger raises
  // it to 5. When an animal's trigger has already made the 4 a 5, they differ, the inner update
  // matches no row, and only the user's version is raised. An animal's move from aquarium 3 to 7
  // raises both; an update in place gives (3, 3), which matches its row once.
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
  // Each function comes before the trigger that names it, as PostgreSQL requires. The aquarium's
  // own version is set in a before trigger, which changes the row about to be written, so no
  // second update is needed; it must return new, since null would cancel the update. The after
  // triggers return null because their result is ignored. As on SQLite, a version already raised
  // by an animal's change is left alone: 4 to 5 stays 5.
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
      // id_usuario stays first, so the index still serves the lookups by user that the dropped one
      // did.
      await db.schema.createIndex("aquario_usuario_versao").on("aquario").columns(["id_usuario", "id_aquario", "versao"]).execute();
      // One at a time and in list order, since a PostgreSQL trigger needs its function to exist.
      for (const statement of kind === "postgres" ? postgres : sqlite) await statement.execute(db);
    },
  };
}

/**
 * The water-test journal: measurements, target ranges, events and reminders, each deleted with its
 * aquarium, and a version of each aquarium's measurements. A controller's daily mean is kept once per aquarium, parameter and day (a partial unique
 * index that typed measurements are outside of); a reminder once per aquarium and what it reminds of.
 */
function journal(kind: DatabaseKind): Migration {
  // PostgreSQL's real has only 4 bytes, while SQLite's has 8; double precision keeps the same
  // digits on both.
  const real = kind === "postgres" ? "double precision" : "real";
  // Both bounds are included. A check passes when its result is null, so a nullable column, such
  // as a reminder's parametro, may still be left empty.
  const parameter = (column: string) => sql`${sql.ref(column)} between 0 and 20`;
  const aquarium = (c: ColumnDefinitionBuilder) => c.notNull().references("aquario.id_aquario").onDelete("cascade");
  return {
    async up(db: AnyDb) {
      await withKey(db.schema.createTable("medicao"), "id_medicao", kind)
        .addColumn("id_aquario", "integer", aquarium)
        .addColumn("parametro", "integer", (c) => c.notNull().check(parameter("parametro")))
        .addColumn("valor", real, (c) => c.notNull())
        .addColumn("data", "text", (c) => c.notNull())
        .addColumn("hora", "text")
        .addColumn("origem", "text", (c) => c.notNull().check(sqlIn("origem", ["manual", "controlador"])))
        .addColumn("criacao", "text", (c) => c.notNull())
        .execute();
      await db.schema.createIndex("medicao_aquario_parametro_data").on("medicao").columns(["id_aquario", "parametro", "data"]).execute();
      // A second 'controlador' row for the same aquarium, parameter and day is refused, while any
      // number of 'manual' rows are accepted. An upsert aimed at this index has to repeat its
      // where condition, or the database finds no matching constraint.
      await db.schema
        .createIndex("medicao_controlador_dia")
        .unique()
        .on("medicao")
        .columns(["id_aquario", "parametro", "data"])
        .where(sql<boolean>`origem = 'controlador'`)
        .execute();

      // The pair of aquarium and parameter is the key, so there is one range for each. Either
      // bound may be null, which leaves that side open.
      await db.schema
        .createTable("faixa")
        .addColumn("id_aquario", "integer", aquarium)
        .addColumn("parametro", "integer", (c) => c.notNull().check(parameter("parametro")))
        .addColumn("minimo", real)
        .addColumn("maximo", real)
        .addPrimaryKeyConstraint("faixa_aquario_parametro", ["id_aquario", "parametro"])
        .execute();

      // The check compares the exact text, accents included. SQLite cannot alter a check in place,
      // so another type of event means rebuilding the table in a new migration.
      await withKey(db.schema.createTable("evento"), "id_evento", kind)
        .addColumn("id_aquario", "integer", aquarium)
        .addColumn("tipo", "text", (c) => c.notNull().check(sqlIn("tipo", ["Troca de água", "Novo animal", "Equipamento", "Dosagem", "Outro"])))
        .addColumn("data", "text", (c) => c.notNull())
        .addColumn("descricao", "text")
        .addColumn("volume", real)
        .addColumn("criacao", "text", (c) => c.notNull())
        .execute();
      await db.schema.createIndex("evento_aquario_data").on("evento").columns(["id_aquario", "data"]).execute();

      await withKey(db.schema.createTable("lembrete"), "id_lembrete", kind)
        .addColumn("id_aquario", "integer", aquarium)
        .addColumn("tipo", "text", (c) => c.notNull().check(sqlIn("tipo", ["Troca de água", "Teste", "Reservatório"])))
        .addColumn("parametro", "integer", (c) => c.check(parameter("parametro")))
        .addColumn("bomba", "integer", (c) => c.check(sql`bomba between 1 and 4`))
        .addColumn("intervalo_dias", "integer", (c) => c.notNull())
        .addColumn("proximo", "text", (c) => c.notNull())
        .addColumn("criacao", "text", (c) => c.notNull())
        .execute();
      // Unique indexes treat nulls as different, so two reminders (3, 'Troca de água', null, null)
      // would both be accepted. coalesce turns both into (3, 'Troca de água', -1, -1), and the
      // second is refused. The checks allow 0 to 20 and 1 to 4, so -1 cannot clash with a real
      // value.
      await sql`create unique index lembrete_alvo on lembrete (id_aquario, tipo, coalesce(parametro, -1), coalesce(bomba, -1))`.execute(db);

      // Being a table of its own, it can change without firing the triggers on aquario, so a new
      // measurement leaves the aquarium and list versions as they were. An aquarium has no row
      // here until a measurement is inserted for it.
      await db.schema
        .createTable("versao_medicoes")
        .addColumn("id_aquario", "integer", (c) => aquarium(c).primaryKey())
        .addColumn("versao", "integer", (c) => c.notNull())
        .execute();
      // The statement lists are constants declared further down; that works because they are read
      // only when the migration runs, after the module has loaded.
      for (const statement of kind === "postgres" ? measurementVersionPostgres : measurementVersionSqlite) await statement.execute(db);
    },
  };
}

/**
 * Every insert, update and delete of a measurement raises its aquarium's measurement version, which
 * tells a kept copy of the aquarium's measurement list is old. A delete only raises a version kept
 * already (its aquarium's first measurement made it), so the deletion of an aquarium with its
 * measurements adds none for the aquarium it deletes.
 */
const measurementVersionSqlite = [
  sql`create trigger medicao_inserida after insert on medicao begin
    insert into versao_medicoes (id_aquario, versao) values (new.id_aquario, 1)
      on conflict (id_aquario) do update set versao = versao + 1; end`,
  sql`create trigger medicao_alterada after update on medicao begin
    update versao_medicoes set versao = versao + 1 where id_aquario in (old.id_aquario, new.id_aquario); end`,
  sql`create trigger medicao_excluida after delete on medicao begin
    update versao_medicoes set versao = versao + 1 where id_aquario = old.id_aquario; end`,
];
/**
 * The first measurement inserts version 1 and the next makes it 2. The conflict clause names
 * versao_medicoes.versao in full because on PostgreSQL a bare versao could also mean the row
 * proposed for insertion.
 */
const measurementVersionPostgres = [
  sql`create function medicao_alterada() returns trigger language plpgsql as $$ begin
    if tg_op = 'INSERT' then
      insert into versao_medicoes (id_aquario, versao) values (new.id_aquario, 1)
        on conflict (id_aquario) do update set versao = versao_medicoes.versao + 1;
    elsif tg_op = 'DELETE' then
      update versao_medicoes set versao = versao + 1 where id_aquario = old.id_aquario;
    else
      update versao_medicoes set versao = versao + 1 where id_aquario in (old.id_aquario, new.id_aquario);
    end if;
    return null; end $$`,
  sql`create trigger medicao_alterada after insert or update or delete on medicao
    for each row execute function medicao_alterada()`,
];

/** The counts of the registration and login limits, kept here so that they hold across processes. */
const rateLimit: Migration = {
  // The bucket is the key, so each has a single count that an upsert can raise. The two moments
  // are milliseconds since 1970, far beyond PostgreSQL's 32-bit integer limit of 2,147,483,647,
  // hence bigint.
  async up(db: AnyDb) {
    await db.schema
      .createTable("rate_limit")
      .addColumn("bucket", "text", (c) => c.primaryKey())
      .addColumn("count", "integer", (c) => c.notNull())
      .addColumn("blocked_until", "bigint", (c) => c.notNull())
      .addColumn("expires_at", "bigint", (c) => c.notNull())
      .execute();
    // Lets expired rows be found without reading the whole table.
    await db.schema.createIndex("rate_limit_expires_at").on("rate_limit").column("expires_at").execute();
  },
};

/**
 * Writes the values into the SQL as literals, since a table definition cannot take bound
 * parameters; they must be constants from the code. sqlIn("tipo", ["Lojista", "Fornecedor"]) gives
 * "tipo" in ('Lojista', 'Fornecedor').
 */
function sqlIn(column: string, values: string[]) {
  return sql`${sql.ref(column)} in (${sql.join(values.map((v) => sql.lit(v)))})`;
}

export async function migrateToLatest(db: AnyDb, kind: DatabaseKind): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: {
      // The names are what the database records as applied: renaming or removing one that has run
      // makes the Migrator fail. A new one must sort after the last, but the numbers need not be
      // consecutive.
      getMigrations: async () => ({
        "0001_inicial": initialSchema(kind),
        "0002_versao_aquarios": listVersion,
        "0003_versao_por_aquario": versionPerAquarium(kind),
        "0005_diario": journal(kind),
        "0006_rate_limit": rateLimit,
      }),
    },
  });
  const { error } = await migrator.migrateToLatest();
  // The Migrator returns a failure instead of throwing it. Without this line openDatabase would
  // hand out a database whose schema is behind, rather than closing it.
  if (error) throw error;
}
