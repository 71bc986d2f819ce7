/*
 * Builds the requests for Outros records from the shared record operations.
 */
import type { AnimalToSendByKind, Outros } from "../session/records";
import { recordOperations } from "./serviceOperations";

export const OutrosService = recordOperations<Outros, AnimalToSendByKind["outros"]>("Outros");
