/*
 * Builds the requests for Coral records from the shared record operations.
 */
import type { AnimalToSendByKind, Coral } from "../session/records";
import { recordOperations } from "./serviceOperations";

export const CoralService = recordOperations<Coral, AnimalToSendByKind["coral"]>("Coral");
