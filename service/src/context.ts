import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { AnswerCache } from './answerCache';
import type { ServiceAccount } from './auth/account';
import type { TokenStore } from './auth/tokens';
import type { Db } from './db/database';
import type { FeedbackRepository } from './feedback/repository';
import type { MailForwarder } from './feedback/mailer';
import type { ServicePolicies } from './policies';
import type { PreparationRepository } from './preparations/repository';
import type { ServiceSettings } from './settings';
import type { WoundCareRepository } from './woundcare/repository';

/** The parts of the service; each route plugin is given those it needs. */
export interface ServiceContext {
  /** The settings without the password, of which only the account's hash is kept. */
  settings: Omit<ServiceSettings, 'password'>;
  db: Db;
  woundCare: WoundCareRepository;
  preparations: PreparationRepository;
  feedback: FeedbackRepository;
  mailer: MailForwarder;
  account: ServiceAccount;
  tokens: TokenStore;
  /** Left to the environment: in development mode those of the scenario. */
  policies: ServicePolicies;
  /** Rendered catalogue answers. */
  answers: AnswerCache;
}

export type OnRequest = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/** The Fastify instance whose route types come from their TypeBox schemas. */
export type ServiceApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;
