/*
 * Checks how a stream of bytes, cut at arbitrary places, is turned back into frames and junk. Each
 * case feeds its chunks in order to one assembler, which keeps an unfinished frame between pushes,
 * then compares the pieces and the number of bytes still held.
 */
import { describe, expect, it } from "vitest";
import { FrameAssembler, TipoDatagrama } from "../src";

const hex = (text: string): number[] => text.split(" ").map((byte) => parseInt(byte, 16));
const REPLY = "A3 04 00 00 BC 60";
/**
 * The fourth byte declares the data length: 00 makes REPLY six bytes long, 02 makes this one
 * eight.
 */
const LED_REPLY = "A3 04 00 02 32 50 00 00";

type Expected = [kind: "frame" | "junk", bytes: string];

describe("FrameAssembler", () => {
  it.each<[string, string[], Expected[], number]>([
    ["one whole frame", [REPLY], [["frame", REPLY]], 0],
    ["a frame split in two chunks", ["A3 04 00", "00 BC 60"], [["frame", REPLY]], 0],
    ["a frame split before its length byte", ["A3", "04 00 00 BC", "60"], [["frame", REPLY]], 0],
    ["two frames in one chunk", [`${REPLY} ${LED_REPLY}`], [["frame", REPLY], ["frame", LED_REPLY]], 0],
    ["a frame and the start of the next", [`${REPLY} A5 04`], [["frame", REPLY]], 2],
    ["a frame still short of its declared length", ["A3 04 00 02 32"], [], 5],
    ["garbage alone", ["DE AD BE EF 00 11 22"], [["junk", "DE AD BE EF 00 11 22"]], 0],
    ["garbage before a frame", [`01 02 ${REPLY}`], [["junk", "01 02"], ["frame", REPLY]], 0],
    ["the app's own frame kind", ["A2 04 00 00 00 00"], [["junk", "A2 04 00 00 00 00"]], 0],
  ])("%s", (_name, chunks, expected, pending) => {
    // Only the kinds listed here start a frame, so one beginning with A2 comes out as junk.
    const assembler = new FrameAssembler([TipoDatagrama.RESPOSTA, TipoDatagrama.ERRO]);
    // Chunks come as the socket gives them: byte arrays.
    const pieces = chunks.flatMap((chunk) => assembler.push(Uint8Array.from(hex(chunk))));
    expect(pieces.map((piece) => [piece.kind, Array.from(piece.bytes)])).toEqual(
      expected.map(([kind, bytes]) => [kind, hex(bytes)]),
    );
    expect(assembler.pending).toBe(pending);
  });

  it("hands over an unfinished frame and starts afresh", () => {
    const assembler = new FrameAssembler([TipoDatagrama.RESPOSTA]);
    assembler.push(hex("A3 04 00 05 01"));
    // The held frame declares five data bytes, eleven in all, and lacks six. Had it not been taken
    // out, the six bytes of REPLY would have been used to complete it.
    expect(Array.from(assembler.takePending())).toEqual(hex("A3 04 00 05 01"));
    expect(assembler.pending).toBe(0);
    expect(assembler.push(hex(REPLY)).map((piece) => piece.kind)).toEqual(["frame"]);
  });
});
