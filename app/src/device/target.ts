import type { TcpTarget } from "../platform/tcp";

/** The controller's address as typed (host, port as text or number); throws with the reason when it is none. */
export function parseTarget(host: string, port: string | number, timeoutMs: number): TcpTarget {
  const address = String(host ?? "").trim();
  if (!address) throw new Error("Endereço do dispositivo não informado.");
  const text = String(port ?? "").trim();
  const number = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(number >= 1 && number <= 65535)) throw new Error(`Porta inválida: ${text}`);
  return { host: address, port: number, timeoutMs };
}

/** "host:port". */
export const addressOf = ({ host, port }: TcpTarget): string => `${host}:${port}`;
