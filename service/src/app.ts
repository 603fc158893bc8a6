import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify from 'fastify';
import { AnswerCache } from './answerCache';
import { ServiceAccount } from './auth/account';
import { TokenStore } from './auth/tokens';
import type { ServiceApp, ServiceContext } from './context';
import { CONTEXT_ROOTS, SERVICE_PREFIX } from './contextRoots';
import { openDatabase } from './db/database';
import { scenarioConditions } from './dev/conditions';
import { developmentRoutes } from './dev/plugin';
import { scenarioPolicies } from './dev/policies';
import { ScenarioState } from './dev/scenario';
import { MailForwarder } from './feedback/mailer';
import { FeedbackRepository } from './feedback/repository';
import { corsHeaders } from './plugins/cors';
import { errors, frameworkErrors } from './plugins/errors';
import { limitOptions, rateLimits } from './plugins/rateLimits';
import { RequestLog } from './plugins/requestLog';
import { securityHeaders } from './plugins/securityHeaders';
import { productionPolicies } from './policies';
import { PreparationRepository } from './preparations/repository';
import { appNotificationRoutes } from './appnotification/routes';
import { authRoutes } from './auth/routes';
import { feedbackRoutes } from './feedback/routes';
import { preparationRoutes } from './preparations/routes';
import { woundCareRoutes } from './woundcare/routes';
import { checkedAccount, type ServiceSettings } from './settings';
import { validatorCompiler } from './validation';
import { WoundCareRepository } from './woundcare/repository';

export interface BuiltService {
  app: ServiceApp;
  ctx: ServiceContext;
  /** Stops the server, waits for outgoing mails and closes the database. */
  close(): Promise<void>;
}

export async function buildService(settings: ServiceSettings): Promise<BuiltService> {
  const account = checkedAccount(settings);
  const app = Fastify({
    logger: settings.logLevel === 'silent' ? false : { level: settings.logLevel },
    logController: new RequestLog(),
    bodyLimit: 256 * 1024,
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
    frameworkErrors,
    // Without trusted proxies, request.ip is the peer and X-Forwarded-For is ignored.
    trustProxy: settings.trustProxy.length > 0 ? settings.trustProxy : false,
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.setValidatorCompiler(validatorCompiler);

  const { password: _password, ...publicSettings } = settings;
  const db = openDatabase(settings.dbPath);
  // The switchable conditions of development mode; the service routes are given its policies.
  const scenario = settings.dev ? new ScenarioState() : undefined;
  const served = productionPolicies(settings.apiVersions);
  try {
    const feedback = new FeedbackRepository(db);
    const ctx: ServiceContext = {
      settings: publicSettings,
      db,
      woundCare: new WoundCareRepository(db),
      preparations: new PreparationRepository(db),
      feedback,
      mailer: MailForwarder.create(feedback, settings.smtpUrl, settings.mailFrom, (message) =>
        app.log.warn(message),
      ),
      account: await ServiceAccount.create(account.user, account.password),
      tokens: new TokenStore(settings.tokenTtlMs, settings.tokenCapacity, settings.tokenCapacityPerClient),
      policies: scenario ? scenarioPolicies(scenario, served) : served,
      answers: new AnswerCache(settings.cacheBytes),
    };

    // CORS first, so that every answer below (also failures) carries its headers.
    await app.register(corsHeaders, { origins: settings.corsOrigins, dev: settings.dev });
    await app.register(securityHeaders);
    await app.register(rateLimits);
    await app.register(errors);
    const { woundCare, preparations, mailer, tokens, answers, policies } = ctx;
    const { notifications, versions, availability, signIn, largeLists } = policies;
    const below = (root: string) => `${SERVICE_PREFIX}/${root}`;
    // The service routes, each given its policies; in development mode the scenario's conditions
    // come first, before the routes' own hooks.
    await app.register(async (service) => {
      if (scenario) service.addHook('onRequest', scenarioConditions(scenario));
      await service.register(authRoutes, {
        prefix: SERVICE_PREFIX,
        settings: ctx.settings,
        account: ctx.account,
        tokens,
        signIn,
      });
      // One limit for both catalogues together, so that a client cannot spread its requests over them.
      await service.register(async (catalogue) => {
        catalogue.addHook('onRequest', catalogue.rateLimit(limitOptions(settings.catalogueLimit)));
        await catalogue.register(woundCareRoutes, {
          prefix: below(CONTEXT_ROOTS.bandageSearch),
          woundCare,
          answers,
          largeLists,
        });
        await catalogue.register(preparationRoutes, {
          prefix: below(CONTEXT_ROOTS.drugs),
          preparations,
          answers,
          largeLists,
        });
      });
      await service.register(appNotificationRoutes, {
        prefix: below(CONTEXT_ROOTS.appNotification),
        tokens,
        notifications,
        versions,
        availability,
      });
      await service.register(feedbackRoutes, {
        prefix: below(CONTEXT_ROOTS.feedback),
        settings: ctx.settings,
        feedback,
        mailer,
        tokens,
      });
    });
    if (scenario) {
      app.log.warn('Entwicklungsmodus: /__dev-Routen und das Entwicklungskonto sind aktiv.');
      await app.register(developmentRoutes, { scenario, tokens, feedback });
    }
    await app.ready();
    ctx.mailer.deliver();

    let closing: Promise<void> | undefined;
    const close = () =>
      (closing ??= (async () => {
        await app.close();
        await ctx.mailer.close();
        db.close();
      })());
    return { app, ctx, close };
  } catch (error) {
    db.close();
    throw error;
  }
}
