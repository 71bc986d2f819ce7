import { Kysely, Migrator, sql, type CreateTableBuilder, type Migration } from "kysely";
import type { DatabaseKind } from "./connection.js";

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
const versaoDosAquarios: Migration = {
  async up(db: AnyDb) {
    await db.schema.alterTable("usuario").addColumn("versao_aquarios", "integer", (c) => c.notNull().defaultTo(0)).execute();
  },
};

function sqlIn(column: string, values: string[]) {
  return sql`${sql.ref(column)} in (${sql.join(values.map((v) => sql.lit(v)))})`;
}

export async function migrateToLatest(db: AnyDb, kind: DatabaseKind): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => ({ "0001_inicial": initialSchema(kind), "0002_versao_aquarios": versaoDosAquarios }) },
  });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error;
}
