/*
 * Builds the requests for Peixe records from the shared record operations.
 */
import type { AnimalToSendByKind, Peixe } from "../session/records";
import { recordOperations } from "./serviceOperations";

export const PeixeService = recordOperations<Peixe, AnimalToSendByKind["peixe"]>("Peixe");
