/** The types of the stand-in server's paths: what a route record is and what its handler gets. */
import type { FastifyRequest } from 'fastify';
import type { Envelope } from '../envelope';
import type { Faults } from '../faults';
import type { IdempotencyKeys } from '../idempotency';
import type { MerchantAccount, PaymentProvider } from '../payment_provider';
import type { Release, Store, User } from '../store';

/** How a path takes its parameters: query string (GET), JSON body, URL-encoded form or multipart. */
export type Encoding = 'query' | 'json' | 'form' | 'multipart';

/** What every handler gets. */
export interface ServerState {
  store: Store;
  faults: Faults;
  /** The current instant (tests may fix it). */
  now: () => Date;
  /** Sends an SMS: the stand-in prints the code on its console. */
  sendSms: (phone: string, code: string) => void;
  /** The release the server starts with. */
  builtInRelease: Release;
  /** The shop's merchant account with the payment provider, and the provider itself. */
  merchant: MerchantAccount;
  payments: PaymentProvider;
  /** The first answers of creating and changing requests, by idempotency key and user. */
  idempotency: IdempotencyKeys;
}

export interface PublicContext {
  state: ServerState;
  /** The parameters of the request in its path's encoding. */
  params: Record<string, unknown>;
  request: FastifyRequest;
  /** "http://host:port" as the client reached this server, for absolute links. */
  origin: string;
}

export interface UserContext extends PublicContext {
  user: User;
}

export type Handler<C> = (ctx: C) => Envelope | Promise<Envelope>;

interface RouteBase {
  method: 'GET' | 'POST';
  /** Relative to "/api/", without a leading "/". */
  path: string;
  encoding: Encoding;
  /**
   * A POST whose answers are not kept for a repeat with its key, so a repeat is answered anew:
   * one that only reads ('reads': there is nothing to repeat, and its answers can be large), or
   * one whose repeat is meant as a new action ('anew': asking for another SMS code).
   */
  notKept?: 'reads' | 'anew';
}

export type ApiRoute =
  | (RouteBase & { public: true; handler: Handler<PublicContext> })
  | (RouteBase & { public?: false; handler: Handler<UserContext> });
