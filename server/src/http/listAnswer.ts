import type { FastifyReply, FastifyRequest } from "fastify";
import type { ListJson } from "../cache/aquariumLists.js";
import { acceptedEncoding, brotliStream, deflateRun, framed, joinRuns, type DeflateRun } from "./compression.js";
import { varyOn } from "./etag.js";
import { inPieces, JSON_UTF8 } from "./json.js";

/** The JSON of an answer before the kept aquarium list and after it, with their deflate runs once made. */
export interface AroundList {
  before: Buffer;
  after: Buffer;
  runs(): Promise<[DeflateRun, DeflateRun]>;
}

export function aroundList(before: Buffer, after: Buffer): AroundList {
  let runs: Promise<[DeflateRun, DeflateRun]> | undefined;
  return { before, after, runs: () => (runs ??= Promise.all([deflateRun([before]), deflateRun([after])])) };
}

/**
 * Sends a JSON answer that holds a kept aquarium list, in the encoding the client takes: its gzip
 * and deflate bodies are made of the list's kept runs and the runs of the text around it; brotli,
 * chosen where the client takes it as well and it makes the list smaller, is `keptBrotli` when given
 * and is otherwise compressed as it is sent.
 */
export async function sendListAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  around: AroundList,
  list: ListJson,
  keptBrotli?: () => Promise<Buffer>,
): Promise<FastifyReply> {
  const text = [around.before, ...list.text, around.after];
  const size = around.before.length + list.size + around.after.length;
  let encoding = acceptedEncoding(request, size);
  if (encoding && encoding !== "br" && acceptedEncoding(request, size, true) === "br" && (await list.brotliSmaller())) encoding = "br";
  reply.type(JSON_UTF8);
  if (!encoding) {
    const whole = inPieces(text);
    return reply.header("content-length", whole.size).send(whole.body);
  }
  varyOn(reply, "accept-encoding").header("content-encoding", encoding);
  if (encoding === "br") {
    if (!keptBrotli) return reply.send(brotliStream(text));
    const body = await keptBrotli();
    return reply.header("content-length", body.length).send(body);
  }
  const [[before, after], listRun] = await Promise.all([around.runs(), list.deflated()]);
  const compressed = inPieces(framed(encoding, joinRuns([before, listRun, after])));
  return reply.header("content-length", compressed.size).send(compressed.body);
}
