import { DeviceFrame, FrameAssembler, TAMANHO_MINIMO_DATAGRAMA, TipoDatagrama, Validacao, tamanhoDatagrama } from "@marivo/protocol";
import { after } from "../platform/timers";

export interface ReplyHandlers {
  /** A whole frame that passed every check. */
  onReply(frame: Uint8Array): void;
  /** Bytes that are no valid reply, with the check's text. */
  onMalformed(text: string): void;
}

/**
 * Turns the received chunks of one connection into replies: bytes are gathered until a whole frame
 * is there; bytes that cannot begin a reply, and a frame still unfinished `gapMs` after its last
 * chunk, are reported with the text of the check they fail.
 */
export class ReplyReader {
  private readonly assembler = new FrameAssembler([TipoDatagrama.RESPOSTA, TipoDatagrama.ERRO]);
  private cancelGap: (() => void) | null = null;

  constructor(
    private readonly gapMs: number,
    private readonly handlers: ReplyHandlers,
  ) {}

  receive(chunk: Uint8Array): void {
    this.stop();
    // The usual case, a chunk that is one whole reply, needs no gathering.
    if (this.assembler.pending === 0 && isWholeReply(chunk)) {
      this.check(chunk);
      return;
    }
    for (const piece of this.assembler.push(chunk)) this.check(piece.bytes);
    if (this.assembler.pending > 0) {
      this.cancelGap = after(this.gapMs, () => {
        this.cancelGap = null;
        this.check(this.assembler.takePending());
      });
    }
  }

  stop(): void {
    this.cancelGap?.();
    this.cancelGap = null;
  }

  private check(bytes: Uint8Array): void {
    const result = DeviceFrame.validaDatagrama(bytes);
    if (result === Validacao.OK) this.handlers.onReply(bytes);
    else this.handlers.onMalformed(DeviceFrame.textoErroValidacao(result));
  }
}

/** Bytes that begin with a reply's kind and end where its length byte says. */
function isWholeReply(chunk: Uint8Array): boolean {
  return (
    chunk.length >= TAMANHO_MINIMO_DATAGRAMA &&
    (chunk[0] === TipoDatagrama.RESPOSTA || chunk[0] === TipoDatagrama.ERRO) &&
    chunk.length === tamanhoDatagrama(chunk[3])
  );
}
