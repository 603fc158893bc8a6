import { Type, type Static } from '@sinclair/typebox';
import { MAX_SEARCH_TEXT_LENGTH } from '../textLimits';

/** A search text (a name or a pharma number); longer ones answer 400. */
export const SearchText = Type.String({ maxCodeUnits: MAX_SEARCH_TEXT_LENGTH });

/** A search text that must not be empty. */
export const RequiredSearchText = Type.String({ minLength: 1, maxCodeUnits: MAX_SEARCH_TEXT_LENGTH });

/** A catalogue identifier. */
export const Id = Type.Integer({ minimum: 1, maximum: 2_147_483_647 });

/** An id, or "" / null when the criterion is not used. */
export const OptionalId = Type.Optional(Type.Union([Id, Type.Null(), Type.String({ maxLength: 0 })]));

/** In a query string an id of 0 or an empty value means "not given". */
export const OptionalQueryId = Type.Optional(
  Type.Union([Type.Integer({ minimum: 0, maximum: 2_147_483_647 }), Type.String({ maxLength: 0 })]),
);

/** The application code a client names itself by. */
export const AppCode = Type.String({ minLength: 1, maxLength: 100 });

/** The notification the app shows at start. */
export const AppNotification = Type.Object(
  { title: Type.String({ maxLength: 200 }), message: Type.String({ maxLength: 5000 }) },
  { additionalProperties: false },
);
export type AppNotification = Static<typeof AppNotification>;
